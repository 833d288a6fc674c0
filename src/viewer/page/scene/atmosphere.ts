import { CanvasTexture, Color, Sprite, SpriteMaterial, type Scene, type Texture, type Vector3 } from 'three';

import type { SaunaState } from '../pageTexts';
import type { World } from './world';

/** A soft round puff, drawn once. */
function puffTexture(): Texture {
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 64;
  const context = canvas.getContext('2d');
  if (context) {
    const gradient = context.createRadialGradient(32, 32, 2, 32, 32, 32);
    gradient.addColorStop(0, 'rgba(255,255,255,0.9)');
    gradient.addColorStop(0.5, 'rgba(255,255,255,0.35)');
    gradient.addColorStop(1, 'rgba(255,255,255,0)');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 64, 64);
  }
  return new CanvasTexture(canvas);
}

type Plume = {
  puffs: Sprite[];
  origin: Vector3;
  rise: number;
  spread: number;
  size: number;
  /** Seconds a puff takes from the origin to its top. */
  life: number;
  opacity: number;
};

function plume(scene: Scene, texture: Texture, origin: Vector3, color: string, count: number) {
  const puffs: Sprite[] = [];
  for (let index = 0; index < count; index += 1) {
    const sprite = new Sprite(
      new SpriteMaterial({
        map: texture,
        color: new Color(color),
        transparent: true,
        depthWrite: false,
        opacity: 0,
      }),
    );
    sprite.visible = false;
    scene.add(sprite);
    puffs.push(sprite);
  }
  return puffs;
}

/** How each example state looks: the fire, the light in the windows, the lamp, the smoke and steam. */
const LOOKS: Record<
  Exclude<SaunaState, 'unknown'>,
  {
    fire: string;
    glow: number;
    windows: number;
    lamp: number;
    smoke: number;
    steam: number;
  }
> = {
  cold: { fire: '#1f120b', glow: 0, windows: 0, lamp: 0.25, smoke: 0, steam: 0 },
  heating: { fire: '#ff7a1f', glow: 2.2, windows: 0.45, lamp: 0.8, smoke: 0.6, steam: 0 },
  warm: { fire: '#ffb347', glow: 3.4, windows: 0.9, lamp: 1.6, smoke: 0.35, steam: 0.42 },
};

/** The sauna's visible state, and the smoke and steam that move with it. */
export function createAtmosphere(scene: Scene, world: World, motion: () => boolean) {
  const texture = puffTexture();
  const smoke: Plume = {
    puffs: plume(scene, texture, world.smokeOrigin, '#d5d8dc', 12),
    origin: world.smokeOrigin,
    rise: 3.2,
    spread: 0.9,
    size: 1.3,
    life: 6,
    opacity: 0,
  };
  const steam: Plume = {
    puffs: plume(scene, texture, world.steamOrigin, '#ffffff', 9),
    origin: world.steamOrigin,
    rise: 1.1,
    spread: 0.35,
    size: 0.55,
    life: 3.2,
    opacity: 0,
  };
  let flicker = 0;
  let look = LOOKS.cold;

  function placePlume(target: Plume, time: number): void {
    target.puffs.forEach((puff, index) => {
      puff.visible = target.opacity > 0;
      if (!puff.visible) return;
      const phase = (time / target.life + index / target.puffs.length) % 1;
      const drift = Math.sin(index * 1.7 + time * 0.5) * target.spread * phase;
      puff.position.set(
        target.origin.x + drift,
        target.origin.y + phase * target.rise,
        target.origin.z + Math.cos(index * 2.3) * target.spread * phase * 0.5,
      );
      const size = target.size * (0.4 + phase);
      puff.scale.set(size, size, 1);
      (puff.material as SpriteMaterial).opacity = target.opacity * Math.sin(Math.PI * phase);
    });
  }

  return {
    /** Shows a state; an unknown one looks cold. */
    show(state: SaunaState): void {
      look = LOOKS[state === 'unknown' ? 'cold' : state];
      world.fireWindow.color.set(look.fire);
      world.glow.intensity = look.glow;
      world.saunaLamp.intensity = look.lamp;
      for (const glow of world.windowGlows) glow.opacity = look.windows;
      smoke.opacity = look.smoke;
      steam.opacity = look.steam;
    },
    /** Moves smoke, steam and the fire's flicker; false when nothing needs drawing. */
    step(time: number): boolean {
      const moving = look.smoke > 0 || look.steam > 0;
      // Without motion the puffs stand still at a fixed moment, so the state still shows.
      const clock = motion() ? time : 2.5;
      placePlume(smoke, clock);
      placePlume(steam, clock);
      if (look.glow > 0 && motion()) {
        flicker = Math.sin(time * 9) * 0.12 + Math.sin(time * 23) * 0.06;
        world.glow.intensity = look.glow * (1 + flicker);
      }
      return moving && motion();
    },
  };
}
