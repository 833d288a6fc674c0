import type { Camera, Material, Object3D, Scene, WebGLRenderer } from 'three';

type Drawn = Object3D & { material: Material | Material[] };

const isDrawn = (object: Object3D): object is Drawn =>
  'material' in object && (object as { material?: unknown }).material !== undefined;

/**
 * Builds the scene's shader programs one object at a time, each step followed by `between`, so that the
 * first picture reuses them instead of building them all in one long task. Objects with a light below
 * them are left to the first picture: their light would be counted twice and their shaders built for
 * the wrong lights.
 */
export async function compileInSteps(
  renderer: WebGLRenderer,
  scene: Scene,
  camera: Camera,
  between: () => Promise<void>,
): Promise<void> {
  const seen = new Set<Material>();
  const steps: Drawn[] = [];
  scene.traverse((object) => {
    if (!isDrawn(object)) return;
    const materials = [object.material].flat();
    if (materials.every((material) => seen.has(material))) return;
    if (object.getObjectsByProperty('isLight', true).length > 0) return;
    for (const material of materials) seen.add(material);
    steps.push(object);
  });
  for (const object of steps) {
    renderer.compile(object, camera, scene);
    await between();
  }
}
