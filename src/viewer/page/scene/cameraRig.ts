/*
 * Holds the current camera pose, either orbiting a point or looking out from a fixed eye, and
 * writes it to the camera. Choosing a view starts a flight between two orbit poses or a cut when
 * an eye pose is involved; dragging changes the pose directly. Flights and self-turning advance
 * only through the step method, whose time is the sole clock: drags and flight starts are stamped
 * with the time of the latest step.
 */
import { MathUtils, Vector3, type PerspectiveCamera } from 'three';

import type { ModelView } from '../../modelTypes';
import type { World } from './world';

/** Circling a point: the outside, the open cabin from above, the door. */
type OrbitPose = { kind: 'orbit'; target: Vector3; azimuth: number; elevation: number; distance: number };
/** Standing at a point and looking around: the seat on the bench. */
type EyePose = { kind: 'eye'; eye: Vector3; yaw: number; pitch: number };
type Pose = OrbitPose | EyePose;

/**
 * Radians. Without an azimuth range the view turns freely; for an eye pose the two ranges bound
 * yaw and pitch.
 */
type Limits = { azimuth?: [number, number]; elevation: [number, number] };

const OUTSIDE_DISTANCE = 10;
const MOVE_SECONDS = 1.3;
const TURN_PER_SECOND = 0.1;
/** After the user lets go, the model waits this long before turning by itself again. */
const RESUME_TURN_SECONDS = 4;
const DRAG_RADIANS_PER_PIXEL = 0.006;

/**
 * Cubic ease over 0 to 1: 0.25 gives 0.0625, 0.5 gives 0.5 and 0.75 gives 0.9375.
 */
function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/**
 * Signed turn from one angle to the other, at least -π and below π: from 0.1 to 6.2 it gives about
 * -0.18, not 6.1.
 */
function shortestTurn(from: number, to: number): number {
  return MathUtils.euclideanModulo(to - from + Math.PI, Math.PI * 2) - Math.PI;
}

/** The camera: the views, the moves between them, turning by itself and by dragging. */
export function createCameraRig(
  camera: PerspectiveCamera,
  world: World,
  options: { zoomOutside: number; rotate: boolean },
  fade: (cut: () => void) => void,
  motion: () => boolean,
) {
  const homes: Record<ModelView, Pose> = {
    outside: {
      kind: 'orbit',
      target: world.focus.centre.clone(),
      azimuth: 0.62,
      elevation: 0.3,
      distance: OUTSIDE_DISTANCE * options.zoomOutside,
    },
    inside: {
      kind: 'orbit',
      target: new Vector3(0, 0.9, 0.1),
      azimuth: 0.25,
      elevation: 0.86,
      distance: 6.4,
    },
    door: { kind: 'orbit', target: world.focus.door.clone(), azimuth: 0.32, elevation: 0.16, distance: 4.2 },
    seat: { kind: 'eye', eye: world.focus.seatEye.clone(), yaw: Math.PI + 0.08, pitch: -0.06 },
  };
  // Only drags are held to these. The orbit elevations stay below π/2, so the camera never passes
  // over the top of its target.
  const limits: Record<ModelView, Limits> = {
    outside: { elevation: [0.06, 1.1] },
    inside: { elevation: [0.45, 1.35] },
    door: { azimuth: [-0.9, 1.2], elevation: [0.02, 0.8] },
    seat: { azimuth: [Math.PI - 1.3, Math.PI + 1.3], elevation: [-0.7, 0.45] },
  };
  const turnsByItself = (view: ModelView) => options.rotate && (view === 'outside' || view === 'inside');

  let view: ModelView = 'outside';
  let pose: Pose = structuredPose(homes.outside);
  let move: { from: OrbitPose; to: OrbitPose; start: number } | undefined;
  // Lets self-turning start without a wait before the first drag.
  let draggedAt = -Infinity;
  let now = 0;
  let onViewShown: (view: ModelView) => void = () => {};

  // Copies the vector too, since drags change the pose in place and the home poses must stay as
  // they are.
  function structuredPose(source: Pose): Pose {
    return source.kind === 'orbit'
      ? { ...source, target: source.target.clone() }
      : { ...source, eye: source.eye.clone() };
  }

  function apply(): void {
    if (pose.kind === 'orbit') {
      const { target, azimuth, elevation, distance } = pose;
      camera.position.set(
        target.x + distance * Math.sin(azimuth) * Math.cos(elevation),
        target.y + distance * Math.sin(elevation),
        target.z + distance * Math.cos(azimuth) * Math.cos(elevation),
      );
      camera.lookAt(target);
    } else {
      const { eye, yaw, pitch } = pose;
      camera.position.copy(eye);
      camera.lookAt(
        eye.x + Math.sin(yaw) * Math.cos(pitch),
        eye.y + Math.sin(pitch),
        eye.z + Math.cos(yaw) * Math.cos(pitch),
      );
    }
    // Tags are projected with the camera's matrices, so these must match the new pose before the
    // next render.
    camera.updateMatrixWorld();
  }

  function jump(next: ModelView): void {
    move = undefined;
    pose = structuredPose(homes[next]);
    apply();
    onViewShown(next);
  }

  return {
    get view() {
      return view;
    },
    set onView(listener: (view: ModelView) => void) {
      onViewShown = listener;
    },
    /** Moves to a view: a smooth flight between the outside views, a cut through the fade into the seat. */
    go(next: ModelView, instantly = false): void {
      const previous = view;
      view = next;
      if (instantly || !motion()) return jump(next);
      if (previous === next && !move) {
        const home = homes[next];
        if (home.kind === 'eye') return jump(next);
      }
      const target = homes[next];
      if (pose.kind === 'eye' || target.kind === 'eye') {
        fade(() => jump(next));
        return;
      }
      // During a flight the pose is the point reached so far, so a new flight leaves from there
      // without a jump.
      const from = { ...pose, target: pose.target.clone() };
      // Self-turning lets azimuth grow past a full circle. For 6.5 and a target of 0.62 this
      // starts from the equivalent 0.22, so the flight turns 0.4 radians instead of 5.88.
      from.azimuth = target.azimuth + shortestTurn(target.azimuth, from.azimuth);
      move = { from, to: target, start: now };
      // A flight reports its view at the start, a cut only once the new pose is in place.
      onViewShown(next);
    },
    /** Turns by a drag of dx, dy pixels. */
    drag(dx: number, dy: number): void {
      draggedAt = now;
      // A drag ends a flight at its destination; otherwise the next step would overwrite the
      // dragged pose.
      if (move) {
        pose = { ...move.to, target: move.to.target.clone() };
        move = undefined;
      }
      const range = limits[view];
      if (pose.kind === 'orbit') {
        pose.azimuth -= dx * DRAG_RADIANS_PER_PIXEL;
        if (range.azimuth) {
          pose.azimuth = MathUtils.clamp(pose.azimuth, ...range.azimuth);
        }
        pose.elevation = MathUtils.clamp(pose.elevation + dy * DRAG_RADIANS_PER_PIXEL, ...range.elevation);
      } else {
        pose.yaw += dx * DRAG_RADIANS_PER_PIXEL;
        if (range.azimuth) pose.yaw = MathUtils.clamp(pose.yaw, ...range.azimuth);
        pose.pitch = MathUtils.clamp(pose.pitch - dy * DRAG_RADIANS_PER_PIXEL, ...range.elevation);
      }
      apply();
    },
    /** Advances to time t (seconds); true while the camera is moving. */
    step(t: number): boolean {
      // Capped so that a long pause between steps turns the model by at most 0.01 radians; time
      // running backwards counts as zero.
      const dt = Math.min(0.1, Math.max(0, t - now));
      now = t;
      if (move) {
        const progress = Math.min(1, (t - move.start) / MOVE_SECONDS);
        const eased = easeInOut(progress);
        const { from, to } = move;
        pose = {
          kind: 'orbit',
          target: from.target.clone().lerp(to.target, eased),
          azimuth: MathUtils.lerp(from.azimuth, to.azimuth, eased),
          elevation: MathUtils.lerp(from.elevation, to.elevation, eased),
          distance: MathUtils.lerp(from.distance, to.distance, eased),
        };
        if (progress >= 1) move = undefined;
        apply();
        return true;
      }
      // The pose is checked as well as the view, because on leaving the seat the view changes at
      // once while the eye pose stays until the fade cuts.
      if (turnsByItself(view) && motion() && pose.kind === 'orbit' && t - draggedAt > RESUME_TURN_SECONDS) {
        pose.azimuth += TURN_PER_SECOND * dt;
        apply();
        return true;
      }
      return false;
    },
    apply,
  };
}
