import { Vector3, type PerspectiveCamera } from 'three';

/** A tag over the scene: a dot at a place of the model and a label beside it. */
type SceneTag = {
  element: HTMLElement;
  setText: (label: string, value?: string) => void;
  setShown: (shown: boolean) => void;
};

/** Tags whose label would run off the right edge put it on the dot's other side. */
const LEFT_FROM = 0.62;

export function createTags(layer: HTMLElement, camera: PerspectiveCamera) {
  const placed: { tag: SceneTag; anchor: Vector3; shown: () => boolean }[] = [];
  const projected = new Vector3();

  function add(anchor: Vector3, className: string, shown: () => boolean): SceneTag {
    const element = document.createElement('div');
    element.className = `tag ${className}`.trim();
    const dot = document.createElement('span');
    dot.className = 'dot';
    const label = document.createElement('span');
    label.className = 'label';
    element.append(dot, label);
    layer.append(element);
    const tag: SceneTag = {
      element,
      setText(text, value) {
        label.textContent = text;
        if (value !== undefined) {
          const bold = document.createElement('b');
          bold.textContent = value;
          label.append(bold);
        }
      },
      setShown(on) {
        element.classList.toggle('on', on);
      },
    };
    placed.push({ tag, anchor, shown });
    return tag;
  }

  /** Puts every tag over its place; a tag behind the camera or off the picture is hidden. */
  function place(width: number, height: number): void {
    for (const { tag, anchor, shown } of placed) {
      projected.copy(anchor).project(camera);
      const inView = projected.z < 1 && Math.abs(projected.x) < 1.05 && Math.abs(projected.y) < 1.05;
      tag.setShown(inView && shown());
      if (!inView) continue;
      const x = ((projected.x + 1) / 2) * width;
      const y = ((1 - projected.y) / 2) * height;
      tag.element.classList.toggle('left', x > width * LEFT_FROM);
      tag.element.style.transform = `translate(${x.toFixed(1)}px, ${y.toFixed(1)}px)`;
    }
  }

  return { add, place };
}
