import { Vector3, type PerspectiveCamera } from 'three';

/** A tag over the scene: a dot at a place of the model and a label beside it. */
type SceneTag = {
  element: HTMLElement;
  setText: (label: string, value?: string) => void;
  setShown: (shown: boolean) => void;
};

/** Tags whose label would run off the right edge put it on the dot's other side. */
const LEFT_FROM = 0.62;
/** Room kept between two labels moved apart. */
const LABEL_GAP = 4;

type Box = { left: number; right: number; top: number; bottom: number };

const overlap = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The box of a tag at its place, or a line below or above it, that no placed label takes; none if all are. */
function freeBoxNear(
  x: number,
  y: number,
  width: number,
  height: number,
  taken: readonly Box[],
  pictureHeight: number,
): Box | undefined {
  const line = height + LABEL_GAP;
  for (const shift of [0, line, -line, 2 * line, -2 * line]) {
    const top = y + shift;
    const box = { left: x, right: x + width, top, bottom: top + height };
    const inPicture = shift === 0 || (top >= 0 && box.bottom <= pictureHeight);
    if (inPicture && !taken.some((other) => overlap(box, other))) return box;
  }
  return undefined;
}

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

  /**
   * Puts every tag over its place; a tag behind the camera or off the picture is hidden. Nearer tags are
   * placed first; a label that would lie on one of them moves a line down or up, and when neither is free
   * within the picture it waits hidden until the view leaves it room.
   */
  function place(width: number, height: number): void {
    const taken: Box[] = [];
    const inDepthOrder = placed
      .map((entry) => {
        projected.copy(entry.anchor).project(camera);
        return { ...entry, x: projected.x, y: projected.y, z: projected.z };
      })
      .sort((a, b) => a.z - b.z);
    for (const { tag, shown, x: ndcX, y: ndcY, z } of inDepthOrder) {
      const inView = z < 1 && Math.abs(ndcX) < 1.05 && Math.abs(ndcY) < 1.05;
      if (!inView || !shown()) {
        tag.setShown(false);
        continue;
      }
      const x = ((ndcX + 1) / 2) * width;
      const y = ((1 - ndcY) / 2) * height;
      tag.element.classList.toggle('left', x > width * LEFT_FROM);
      const box = freeBoxNear(x, y, tag.element.offsetWidth, tag.element.offsetHeight, taken, height);
      tag.setShown(box !== undefined);
      if (!box) continue;
      taken.push(box);
      tag.element.style.transform = `translate(${x.toFixed(1)}px, ${box.top.toFixed(1)}px)`;
    }
  }

  return { add, place };
}
