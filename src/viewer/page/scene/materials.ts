/*
 * Makes the scene's materials, with wood grain drawn on canvases instead of loaded from image
 * files. `createMaterials` builds the whole set through two small helpers, one for boards and one
 * for plain colours, and spells out the few that need transparency or their own light. Meshes
 * share the results, so changing a material at run time changes each mesh that uses it.
 */
import {
  CanvasTexture,
  Color,
  MeshStandardMaterial,
  RepeatWrapping,
  SRGBColorSpace,
  type Texture,
} from 'three';

/** Vertical boards drawn on a small canvas: cheap wood grain without any picture file. */
function boardTexture(base: string, seam: string, boards: number): Texture {
  const canvas = document.createElement('canvas');
  canvas.width = 128;
  canvas.height = 128;
  const context = canvas.getContext('2d');
  if (context) {
    context.fillStyle = base;
    context.fillRect(0, 0, 128, 128);
    // Eight boards are 16 pixels wide each. Counts that do not divide 128 give fractional widths,
    // which the canvas blends at the edges.
    const width = 128 / boards;
    for (let board = 0; board < boards; board += 1) {
      // Each board a shade apart, so the wall does not look printed.
      context.fillStyle = `rgba(0,0,0,${0.04 + ((board * 37) % 7) / 70})`;
      context.fillRect(board * width, 0, width, 128);
      // Drawn after the shade so the seam keeps its own colour. It sits on the board's left edge,
      // so a repeated tile also starts with a seam.
      context.fillStyle = seam;
      context.fillRect(board * width, 0, 1.5, 128);
    }
  }
  const texture = new CanvasTexture(canvas);
  // Needed where texture coordinates leave 0 to 1: the extruded gables take theirs from the
  // shape's metres, and without repeating the edge pixels would be smeared across them.
  texture.wrapS = RepeatWrapping;
  texture.wrapT = RepeatWrapping;
  // The canvas colours are sRGB; without this they would be read as linear and look too pale under
  // the lights.
  texture.colorSpace = SRGBColorSpace;
  return texture;
}

function boards(base: string, seam: string, count: number, roughness = 0.85): MeshStandardMaterial {
  return new MeshStandardMaterial({ map: boardTexture(base, seam, count), roughness });
}

function plain(color: string, roughness = 0.9, metalness = 0): MeshStandardMaterial {
  return new MeshStandardMaterial({ color: new Color(color), roughness, metalness });
}

/** Every material of the scene, made once and shared by the meshes. */
export function createMaterials() {
  return {
    outerWall: boards('#7a2f22', '#4a1a12', 8),
    innerWood: boards('#c79a66', '#9c7446', 6, 0.8),
    benchWood: boards('#d8b07a', '#a8804c', 4, 0.75),
    floor: boards('#8e6a45', '#5e4329', 5),
    door: boards('#3d2618', '#24150c', 4),
    trim: plain('#efe6d8', 0.7),
    turf: plain('#4d5e2c', 1),
    roofUnder: plain('#3a281b', 0.9),
    deck: boards('#6e5236', '#45321f', 6),
    stove: plain('#1d1c1b', 0.55, 0.6),
    pipe: plain('#2a2928', 0.5, 0.7),
    stone: plain('#77726b', 0.95),
    rock: plain('#5b5953', 1),
    metal: plain('#b9b3aa', 0.35, 0.8),
    keypad: new MeshStandardMaterial({
      color: '#222628',
      roughness: 0.5,
      metalness: 0.4,
      emissive: new Color('#2bd46a'),
      emissiveIntensity: 0.35,
    }),
    ground: plain('#39452c', 1),
    path: plain('#6d6253', 1),
    trunk: plain('#4a3626', 1),
    needles: plain('#22382a', 1),
    birch: plain('#d9d4c7', 0.9),
    leaves: plain('#5c7a34', 1),
    mountain: plain('#2f3d4c', 1),
    snow: plain('#c9d3dc', 0.9),
    water: new MeshStandardMaterial({ color: '#2c4a60', roughness: 0.22, metalness: 0.3 }),
    glass: new MeshStandardMaterial({
      color: '#9fb8c8',
      roughness: 0.05,
      metalness: 0.1,
      transparent: true,
      opacity: 0.18,
      depthWrite: false,
    }),
    towelA: plain('#e9dfcf', 1),
    towelB: plain('#3f6c80', 1),
    firewood: plain('#8a6240', 1),
    bucket: plain('#9b6b3f', 0.8),
  };
}

export type Materials = ReturnType<typeof createMaterials>;
