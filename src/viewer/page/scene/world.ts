/*
 * Builds the whole scene out of simple shapes: the cabin with its openings and furniture, and the
 * shore, fjord and sky around it. `buildWorld` describes each opening once and hands it both to
 * `wall`, which leaves the hole, and to `windowPane`, which fills it. Parts go into one of two
 * groups, `cabin` or `cutaway`, so that the front wall, ceiling and roof can be handled apart from
 * the rest. It returns the lights, materials and points that the camera rig and the atmosphere
 * work with.
 */
import {
  AdditiveBlending,
  BackSide,
  Color,
  Float32BufferAttribute,
  SphereGeometry,
  BoxGeometry,
  ConeGeometry,
  CylinderGeometry,
  DodecahedronGeometry,
  ExtrudeGeometry,
  Group,
  Mesh,
  MeshBasicMaterial,
  PlaneGeometry,
  PointLight,
  Shape,
  Vector3,
  type Material,
  type Object3D,
  type Scene,
} from 'three';

import type { Materials } from './materials';

// Metres. The cabin stands on a deck on the shore with its back wall and big window towards the fjord (-z).
const FLOOR = 0.35;
/**
 * Heights are measured from the ground at y = 0, not from the floor, so the walls themselves are
 * 2.3 high.
 */
const WALL_TOP = 2.65;
const RIDGE = 3.4;
/**
 * The cabin is centred on the origin, 4.2 long on x and 2.6 deep on z, measured to the outer wall
 * faces.
 */
const HALF_LENGTH = 2.1;
const HALF_DEPTH = 1.3;
const WALL = 0.12;
const PARTITION_X = 0.3;

/**
 * `from` and `to` are positions along the wall's own axis, x or z; `bottom` and `top` are heights
 * above the ground, so they include `FLOOR`.
 */
type Opening = { from: number; to: number; bottom: number; top: number };

/** Faces of a box in three's order: +x, -x, +y, -y, +z, -z. */
type Faces = [Material, Material, Material, Material, Material, Material];

/**
 * `at` is the centre of the box, in the parent's coordinates. The mesh is already added when it is
 * returned, so callers keep the result just to adjust it, as the roof does to tilt its slabs.
 */
function box(
  size: [number, number, number],
  at: [number, number, number],
  material: Material | Faces,
  parent: Object3D,
): Mesh {
  const mesh = new Mesh(new BoxGeometry(...size), material);
  mesh.position.set(...at);
  mesh.castShadow = true;
  mesh.receiveShadow = true;
  parent.add(mesh);
  return mesh;
}

/**
 * A wall with openings, as the boxes around them. `along` is the axis the wall runs on; `outward` is the
 * sign of the face that looks out of the cabin (0 for the partition, wood on both sides).
 */
function wall(
  along: 'x' | 'z',
  [from, to]: [number, number],
  at: number,
  outward: -1 | 0 | 1,
  openings: Opening[],
  materials: Materials,
  parent: Object3D,
): void {
  const { outerWall, innerWood, trim } = materials;
  const plusSide = outward === 1 ? outerWall : innerWood;
  const minusSide = outward === -1 ? outerWall : innerWood;
  // The two broad faces get the wall materials and the other four get trim, which therefore shows
  // on the edges around each opening.
  const faces: Faces =
    along === 'x'
      ? [trim, trim, trim, trim, plusSide, minusSide]
      : [plusSide, minusSide, trim, trim, trim, trim];
  const piece = (u0: number, u1: number, v0: number, v1: number) => {
    // An opening that starts at the floor leaves nothing beneath it, as with the doors. Such empty
    // pieces are dropped here, so the loop needs no special case.
    if (u1 - u0 < 0.001 || v1 - v0 < 0.001) return;
    const u = (u0 + u1) / 2;
    const v = (v0 + v1) / 2;
    if (along === 'x') box([u1 - u0, v1 - v0, WALL], [u, v, at], faces, parent);
    else box([WALL, v1 - v0, u1 - u0], [at, v, u], faces, parent);
  };
  // Walks along the wall from opening to opening, so openings must not overlap. The front wall has
  // its door at -1.3 to -0.5 and a window at 1.05 to 1.85: full-height pieces fill -2.1 to -1.3,
  // -0.5 to 1.05 and 1.85 to 2.1, with one piece above the door and two around the window, six
  // boxes in all. Sorting a copy leaves the caller's list in its own order.
  let cursor = from;
  for (const opening of [...openings].sort((a, b) => a.from - b.from)) {
    piece(cursor, opening.from, FLOOR, WALL_TOP);
    piece(opening.from, opening.to, FLOOR, opening.bottom);
    piece(opening.from, opening.to, opening.top, WALL_TOP);
    cursor = opening.to;
  }
  piece(cursor, to, FLOOR, WALL_TOP);
}

/** A window pane, and a glow behind it that faces outwards only, so the view out stays clear. */
function windowPane(
  along: 'x' | 'z',
  opening: Opening,
  at: number,
  outward: -1 | 1,
  materials: Materials,
  parent: Object3D,
): MeshBasicMaterial {
  const width = opening.to - opening.from;
  const height = opening.top - opening.bottom;
  const centre = (opening.from + opening.to) / 2;
  const middle = (opening.bottom + opening.top) / 2;
  const glass = new Mesh(new PlaneGeometry(width, height), materials.glass);
  // Each pane gets its own glow material, returned so that its opacity can be changed later. At
  // opacity 0 the additive blending adds nothing, so the window starts dark.
  const glow = new MeshBasicMaterial({
    color: '#ff9a4a',
    transparent: true,
    opacity: 0,
    blending: AdditiveBlending,
    depthWrite: false,
  });
  const glowPlane = new Mesh(new PlaneGeometry(width, height), glow);
  for (const [mesh, offset] of [
    [glass, 0],
    [glowPlane, outward * 0.02],
  ] as const) {
    if (along === 'x') {
      mesh.position.set(centre, middle, at + offset);
      // A plane faces +z and is drawn from its front only, so a window looking towards -z needs
      // half a turn to be seen from outside.
      if (outward === -1) mesh.rotation.y = Math.PI;
    } else {
      mesh.position.set(at + offset, middle, centre);
      // A quarter turn either way points the plane's front at +x or -x, following the sign of
      // `outward`.
      mesh.rotation.y = (outward * Math.PI) / 2;
    }
    parent.add(mesh);
  }
  const frame = materials.trim;
  const bar = 0.05;
  if (along === 'x') {
    // The bars reach 5 cm past the opening at both ends and, being 0.16 deep against a wall of
    // 0.12, stand out 2 cm on each side.
    box([width + bar * 2, bar, 0.16], [centre, opening.bottom - bar / 2, at], frame, parent);
    box([width + bar * 2, bar, 0.16], [centre, opening.top + bar / 2, at], frame, parent);
  } else {
    box([0.16, bar, width + bar * 2], [at, opening.bottom - bar / 2, centre], frame, parent);
    box([0.16, bar, width + bar * 2], [at, opening.top + bar / 2, centre], frame, parent);
  }
  return glow;
}

function gable(materials: Materials, x: number, parent: Object3D): void {
  const shape = new Shape();
  shape.moveTo(-HALF_DEPTH, WALL_TOP);
  shape.lineTo(HALF_DEPTH, WALL_TOP);
  shape.lineTo(0, RIDGE);
  shape.closePath();
  // Extrusion runs along the shape's z, which the quarter turn below sends to +x. The same turn
  // sends the shape's x to -z, a mirroring that does not show because the triangle is symmetric
  // about the ridge.
  const geometry = new ExtrudeGeometry(shape, { depth: WALL, bevelEnabled: false });
  const mesh = new Mesh(geometry, materials.outerWall);
  // The shape is drawn in (z, y); turned a quarter so it stands across the cabin at x.
  mesh.rotation.y = Math.PI / 2;
  mesh.position.set(x + WALL / 2, 0, 0);
  mesh.castShadow = true;
  parent.add(mesh);
}

function roof(materials: Materials, parent: Object3D): void {
  const overhang = 0.32;
  const run = HALF_DEPTH + overhang;
  // Extends the slope past the wall at the same pitch. A run of 1.62 gives a rise of about 0.93,
  // so the eaves hang below the wall top, and each slab is about 1.87 long.
  const rise = (RIDGE - WALL_TOP) * (run / HALF_DEPTH);
  const slope = Math.atan2(RIDGE - WALL_TOP, HALF_DEPTH);
  const length = Math.hypot(run, rise);
  const faces: Faces = [
    materials.roofUnder,
    materials.roofUnder,
    materials.turf,
    materials.roofUnder,
    materials.roofUnder,
    materials.roofUnder,
  ];
  for (const side of [-1, 1]) {
    // Each slab is centred halfway down its slope; the 0.08 is half its thickness, which lifts the
    // underside roughly onto the roof line.
    const slab = box(
      [HALF_LENGTH * 2 + 0.6, 0.16, length],
      [0, RIDGE - rise / 2 + 0.08, (side * run) / 2],
      faces,
      parent,
    );
    // A positive turn about x lowers the +z end, so the sign of `side` makes both slabs fall away
    // from the ridge.
    slab.rotation.x = side * slope;
  }
}

/**
 * Parts are placed relative to the group, whose origin is on the floor under the stove.
 */
function stove(materials: Materials, parent: Object3D) {
  const group = new Group();
  group.position.set(0.78, FLOOR, -0.85);
  box([0.5, 0.72, 0.46], [0, 0.36, 0], materials.stove, group);
  const fireWindow = new MeshBasicMaterial({ color: '#2a1208' });
  const window = new Mesh(new PlaneGeometry(0.28, 0.2), fireWindow);
  // The stove's front is at 0.23; the extra 2 mm keeps the two surfaces from flickering through
  // each other.
  window.position.set(0, 0.32, 0.232);
  group.add(window);
  // The stones in their cage on top, where water makes the steam.
  box([0.52, 0.22, 0.48], [0, 0.83, 0], materials.pipe, group);
  // Fills rows of four, so the 14 stones lie as 4, 4, 4 and 2. Sizes, heights and turns come from
  // the index, which makes the pile look uneven yet the same on each build.
  for (let index = 0; index < 14; index += 1) {
    const stone = new Mesh(new DodecahedronGeometry(0.07 + (index % 3) * 0.012), materials.stone);
    stone.position.set(
      ((index % 4) - 1.5) * 0.11,
      0.97 + (index % 2) * 0.04,
      (Math.floor(index / 4) - 1.5) * 0.1,
    );
    stone.rotation.set(index, index * 2, 0);
    group.add(stone);
  }
  // The length is what remains between 0.9 above the floor and 0.8 above the ridge: 3.4 + 0.8 -
  // 0.35 - 0.9 = 2.95. The position below uses the same sum, so change both together.
  const pipe = new Mesh(new CylinderGeometry(0.07, 0.07, RIDGE + 0.8 - FLOOR - 0.9, 12), materials.pipe);
  pipe.position.set(-0.12, 0.9 + (RIDGE + 0.8 - FLOOR - 0.9) / 2, -0.12);
  pipe.castShadow = true;
  group.add(pipe);
  // Starts at intensity 0 and gives no light until the atmosphere shows a state with a fire.
  const glow = new PointLight('#ff7a2a', 0, 4, 1.6);
  glow.position.set(0, 0.4, 0.45);
  group.add(glow);
  parent.add(group);
  // The origins are given in world coordinates, not the group's, so they repeat the stove's
  // position: the smoke's x is 0.78 - 0.12 = 0.66, and its height is 5 cm above the pipe's top.
  // Moving the stove means changing them too.
  return {
    fireWindow,
    glow,
    steamOrigin: new Vector3(0.78, FLOOR + 1.05, -0.85),
    smokeOrigin: new Vector3(0.66, RIDGE + 0.85, -0.97),
  };
}

function interior(materials: Materials, parent: Object3D): void {
  const wood = materials.benchWood;
  // The two benches of the sauna along the front wall, the upper one the warmer.
  box([1.62, 0.06, 0.5], [1.23, FLOOR + 0.95, 0.98], wood, parent);
  box([1.62, 0.9, 0.06], [1.23, FLOOR + 0.47, 0.76], materials.innerWood, parent);
  box([1.62, 0.06, 0.42], [1.23, FLOOR + 0.45, 0.52], wood, parent);
  box([1.62, 0.42, 0.06], [1.23, FLOOR + 0.22, 0.33], materials.innerWood, parent);
  // The changing room: a bench, towels on hooks, firewood with kindling and matches by the stove wall.
  box([0.45, 0.06, 1.5], [-1.8, FLOOR + 0.45, -0.15], wood, parent);
  box([0.06, 0.44, 1.5], [-1.62, FLOOR + 0.22, -0.15], materials.innerWood, parent);
  box([0.3, 0.55, 0.04], [-1.5, FLOOR + 1.35, -1.2], materials.towelA, parent);
  box([0.3, 0.5, 0.04], [-1.05, FLOOR + 1.38, -1.2], materials.towelB, parent);
  // Stacks 4, 3 and 2 logs. Each row shifts by 0.07, half the 0.14 spacing, so its logs rest over
  // the gaps of the row below.
  for (let row = 0; row < 3; row += 1) {
    for (let log = 0; log < 4 - row; log += 1) {
      const piece = new Mesh(new CylinderGeometry(0.065, 0.065, 0.42, 7), materials.firewood);
      piece.rotation.x = Math.PI / 2;
      piece.position.set(0.05 - log * 0.14 - row * 0.07, FLOOR + 0.07 + row * 0.12, -0.95);
      piece.castShadow = true;
      parent.add(piece);
    }
  }
  box([0.3, 0.2, 0.22], [-0.45, FLOOR + 0.1, -0.6], materials.bucket, parent);
  box([0.12, 0.03, 0.07], [-0.45, FLOOR + 0.22, -0.6], materials.towelA, parent);
  const bucket = new Mesh(new CylinderGeometry(0.13, 0.11, 0.24, 12), materials.bucket);
  bucket.position.set(1.25, FLOOR + 0.12, -0.9);
  parent.add(bucket);
}

function entrance(materials: Materials, parent: Object3D) {
  // Centre and width repeat the door opening in `buildWorld`, -1.3 to -0.5, so the two must change
  // together. The door goes into the group passed in, `cabin`, while the wall around it is in
  // `cutaway`.
  const door = box([0.8, 1.9, 0.05], [-0.9, FLOOR + 0.95, HALF_DEPTH + 0.02], materials.door, parent);
  door.castShadow = false;
  const handle = new Mesh(new CylinderGeometry(0.015, 0.015, 0.14, 8), materials.metal);
  handle.rotation.z = Math.PI / 2;
  handle.position.set(-0.62, FLOOR + 1.0, HALF_DEPTH + 0.08);
  parent.add(handle);
  // The code lock beside the door, its light a hint of where to type the code.
  box([0.11, 0.19, 0.04], [-0.36, FLOOR + 1.08, HALF_DEPTH + 0.08], materials.keypad, parent);
  // The top of this step is at 0.35, level with `FLOOR`; the next one down ends at 0.15.
  box([0.8, 0.3, 0.45], [-0.9, 0.2, HALF_DEPTH + 0.62], materials.deck, parent);
  box([0.8, 0.15, 0.35], [-0.9, 0.075, HALF_DEPTH + 1.0], materials.deck, parent);
}

function tree(materials: Materials, at: [number, number], height: number, parent: Object3D): void {
  const [x, z] = at;
  const trunk = new Mesh(new CylinderGeometry(0.12, 0.16, height * 0.3, 6), materials.trunk);
  trunk.position.set(x, height * 0.15, z);
  trunk.castShadow = true;
  parent.add(trunk);
  // All sizes follow from the height. The cones overlap, each 0.42 of the height tall but just 0.2
  // above the one before, and the last tip ends at 0.99 of the height.
  for (let tier = 0; tier < 3; tier += 1) {
    const radius = height * (0.3 - tier * 0.07);
    const cone = new Mesh(new ConeGeometry(radius, height * 0.42, 7), materials.needles);
    cone.position.set(x, height * (0.38 + tier * 0.2), z);
    cone.castShadow = true;
    parent.add(cone);
  }
}

/** A dome from the dusk blue overhead to the pale light over the mountains. */
function sky(parent: Object3D): void {
  // The camera sits inside this sphere, so the material draws the back side, and the camera's far
  // plane must reach past 320 for the sky to be seen.
  const geometry = new SphereGeometry(320, 24, 12);
  const top = new Color('#16202c');
  const horizon = new Color('#5d6f80');
  const colors: number[] = [];
  const position = geometry.getAttribute('position');
  const mixed = new Color();
  for (let index = 0; index < position.count; index += 1) {
    const height = Math.max(0, position.getY(index) / 320);
    // The overhead colour is reached at about 0.45 of the radius, some 27 degrees up; everything
    // below the horizon keeps the horizon colour.
    mixed.copy(horizon).lerp(top, Math.min(1, height * 2.2));
    colors.push(mixed.r, mixed.g, mixed.b);
  }
  geometry.setAttribute('color', new Float32BufferAttribute(colors, 3));
  parent.add(new Mesh(geometry, new MeshBasicMaterial({ vertexColors: true, side: BackSide, fog: false })));
}

function landscape(materials: Materials, parent: Object3D): void {
  sky(parent);
  const ground = new Mesh(new BoxGeometry(90, 1, 44), materials.ground);
  // Puts the top of the ground at y = 0 and its edge at z = -3. The water lies 0.32 lower and
  // begins at z = -2, so it runs under the land and leaves no gap.
  ground.position.set(0, -0.5, 19);
  ground.receiveShadow = true;
  parent.add(ground);
  const shore = new Mesh(new BoxGeometry(90, 0.6, 2.4), materials.rock);
  shore.position.set(0, -0.42, -3.9);
  shore.rotation.x = 0.22;
  shore.receiveShadow = true;
  parent.add(shore);
  const water = new Mesh(new PlaneGeometry(240, 160), materials.water);
  water.rotation.x = -Math.PI / 2;
  water.position.set(0, -0.32, -82);
  water.receiveShadow = true;
  parent.add(water);
  const rocks: [number, number, number][] = [
    [-3.2, -3.6, 0.5],
    [-1.4, -4.3, 0.35],
    [1.9, -3.9, 0.6],
    [3.6, -4.6, 0.4],
    [5.8, -3.7, 0.55],
    [-5.6, -4.2, 0.45],
  ];
  for (const [x, z, size] of rocks) {
    const rock = new Mesh(new DodecahedronGeometry(size), materials.rock);
    rock.position.set(x, -0.15, z);
    // The coordinates serve as angles, giving each rock a different but repeatable turn.
    rock.rotation.set(x, z, size);
    rock.scale.y = 0.6;
    rock.castShadow = true;
    parent.add(rock);
  }
  box([0.9, 0.06, 3], [-0.9, 0.01, HALF_DEPTH + 2.9], materials.path, parent).castShadow = false;
  // Two small pines by the shore; the wood stands back, beyond the circle the camera turns on.
  const trees: [number, number, number][] = [
    [-4.8, -1.6, 4.2],
    [5.3, -2.0, 4.8],
    [-17, 6, 8],
    [-15.5, 12.5, 9],
    [16, 8.5, 8.5],
    [19, 1.5, 7],
    [-21, 0.5, 7.5],
    [12, 17, 9.5],
    [-8, 19, 8],
    [3, 22, 10],
    [24, 12, 9],
  ];
  for (const [x, z, height] of trees) tree(materials, [x, z], height, parent);
  // The far side of the fjord.
  const mountains: [number, number, number, number][] = [
    [-38, -95, 26, 30],
    [-12, -110, 34, 36],
    [14, -100, 24, 28],
    [40, -92, 30, 26],
    [-60, -80, 22, 24],
    [62, -85, 20, 22],
  ];
  for (const [x, z, height, radius] of mountains) {
    const mountain = new Mesh(new ConeGeometry(radius, height, 6), materials.mountain);
    // The foot is sunk to y = -1, below the water at -0.32, so no gap shows at the waterline.
    mountain.position.set(x, height / 2 - 1, z);
    parent.add(mountain);
    const cap = new Mesh(new ConeGeometry(radius * 0.28, height * 0.28, 6), materials.snow);
    // The cap is the mountain's own cone scaled by 0.28, so its sides have the same slope and the
    // tips meet. The 0.05 lifts it clear of the rock; at a height of 34 its centre is at 28.29.
    cap.position.set(x, height - 1 - height * 0.14 + 0.05, z);
    parent.add(cap);
  }
}

/** The whole place: cabin, benches, stove, entrance, shore and fjord. Returns what the scene changes later. */
export function buildWorld(scene: Scene, materials: Materials) {
  // Both groups stay at the origin, so positions inside them equal world positions, which the
  // returned points and the stove's origins rely on.
  const cabin = new Group();
  const cutaway = new Group();
  scene.add(cabin, cutaway);
  landscape(materials, scene);

  box([HALF_LENGTH * 2 + 0.8, FLOOR, HALF_DEPTH * 2 + 0.8], [0, FLOOR / 2, 0], materials.deck, cabin);
  // Its top lies 2 cm above the deck's, so the two do not compete for the same surface.
  box([HALF_LENGTH * 2, 0.02, HALF_DEPTH * 2], [0, FLOOR + 0.01, 0], materials.floor, cabin);

  const door: Opening = { from: -1.3, to: -0.5, bottom: FLOOR, top: FLOOR + 1.9 };
  const saunaWindow: Opening = { from: 0.9, to: 1.98, bottom: FLOOR + 1.05, top: FLOOR + 1.9 };
  const roomWindow: Opening = { from: -1.75, to: -1.15, bottom: FLOOR + 1.0, top: FLOOR + 1.6 };
  const sideWindow: Opening = { from: -0.35, to: 0.35, bottom: FLOOR + 1.0, top: FLOOR + 1.5 };
  const benchWindow: Opening = { from: 1.05, to: 1.85, bottom: FLOOR + 1.72, top: FLOOR + 2.08 };
  const partitionDoor: Opening = { from: -0.3, to: 0.3, bottom: FLOOR, top: FLOOR + 1.9 };

  wall('x', [-HALF_LENGTH, HALF_LENGTH], HALF_DEPTH - WALL / 2, 1, [door, benchWindow], materials, cutaway);
  wall(
    'x',
    [-HALF_LENGTH, HALF_LENGTH],
    -HALF_DEPTH + WALL / 2,
    -1,
    [saunaWindow, roomWindow],
    materials,
    cabin,
  );
  // The end walls and the partition stop one wall thickness short at both ends, so they fit
  // between the long walls instead of overlapping them.
  wall(
    'z',
    [-HALF_DEPTH + WALL, HALF_DEPTH - WALL],
    -HALF_LENGTH + WALL / 2,
    -1,
    [sideWindow],
    materials,
    cabin,
  );
  wall('z', [-HALF_DEPTH + WALL, HALF_DEPTH - WALL], HALF_LENGTH - WALL / 2, 1, [], materials, cabin);
  wall('z', [-HALF_DEPTH + WALL, HALF_DEPTH - WALL], PARTITION_X, 0, [partitionDoor], materials, cabin);
  // Each pane must get the same opening, axis and centre line as its wall, or it will not fill the
  // hole. The bench window goes into `cutaway` with the front wall it belongs to.
  const glows = [
    windowPane('x', saunaWindow, -HALF_DEPTH + WALL / 2, -1, materials, cabin),
    windowPane('x', roomWindow, -HALF_DEPTH + WALL / 2, -1, materials, cabin),
    windowPane('z', sideWindow, -HALF_LENGTH + WALL / 2, -1, materials, cabin),
    windowPane('x', benchWindow, HALF_DEPTH - WALL / 2, 1, materials, cutaway),
  ];

  box([HALF_LENGTH * 2, 0.05, HALF_DEPTH * 2], [0, WALL_TOP + 0.025, 0], materials.innerWood, cutaway);
  gable(materials, -HALF_LENGTH, cutaway);
  gable(materials, HALF_LENGTH - WALL, cutaway);
  roof(materials, cutaway);

  interior(materials, cabin);
  entrance(materials, cabin);
  const fire = stove(materials, cabin);

  const saunaLamp = new PointLight('#ffb070', 0.3, 5, 1.5);
  saunaLamp.position.set(1.2, WALL_TOP - 0.3, 0.2);
  const roomLamp = new PointLight('#ffd8a8', 0.6, 4.5, 1.5);
  roomLamp.position.set(-1.0, WALL_TOP - 0.3, 0);
  // The lamps hang on the scene itself, so hiding `cutaway` would not put them out. `roomLamp` is
  // not returned and keeps its intensity of 0.6.
  scene.add(saunaLamp, roomLamp);

  // The stove's fields are spread into the result, so a field added there also appears in `World`.
  // The vectors are handed out as they are: the camera rig clones those it keeps, while the
  // atmosphere reads the plume origins directly, so changing one later would move the smoke or
  // steam.
  return {
    cutaway,
    windowGlows: glows,
    saunaLamp,
    ...fire,
    anchors: {
      sauna: new Vector3(1.95, FLOOR + 1.75, 0.6),
      changeroom: new Vector3(-1.6, FLOOR + 1.75, 0.3),
      outside: new Vector3(HALF_LENGTH + 0.1, FLOOR + 1.5, 0.9),
      occupancy: new Vector3(-0.9, RIDGE + 0.45, HALF_DEPTH + 0.3),
    },
    focus: {
      centre: new Vector3(0, 1.3, 0),
      door: new Vector3(-0.75, FLOOR + 1.1, HALF_DEPTH),
      seatEye: new Vector3(1.72, FLOOR + 1.68, 1.0),
    },
  };
}

export type World = ReturnType<typeof buildWorld>;
