// The short effects of a weapon tap: the knife flies in and cracks the screen; the pistol swings in, fires two
// bullets and leaves a shot mark in a puff of smoke. The pieces that stay lie in the effect slots until the
// weapon-use dialog closes.

import { CallFunc } from "../engine/actions/call-func";
import { FadeOut } from "../engine/actions/fade-out";
import { DelayTime } from "../engine/actions/delay-time";
import { MoveBy } from "../engine/actions/move-by";
import { MoveTo } from "../engine/actions/move-to";
import { RemoveSelf } from "../engine/actions/remove-self";
import { Sequence } from "../engine/actions/sequence";
import { Spawn } from "../engine/actions/spawn";
import { DESIGN_SIZE, type Size } from "../engine/geometry";
import type { Node } from "../engine/node";
import { Sprite } from "../engine/sprites/sprite";
import { mainScreenState as screen } from "../state/main-screen-state";
import { platform } from "../platform/platform";
import { res } from "../shell/resource";
import { playEffectName } from "../shell/SoundsLayer";

export const KNIFE_SOUND = "res/Brackmoor Sounds/sword_swipe.mp3";
export const GUN_SOUND = "res/Brackmoor Sounds/gunShot.wav";
/** Milliseconds before the knife's swish. */
const KNIFE_SOUND_MS = 150;
/** Milliseconds before the shot mark and the smoke settle where the bullets hit. */
const SHOT_SETTLE_MS = 600;

/** Every piece starts near the bottom-left corner. */
const START = { x: -30, y: 30 } as const;

function windowSize(): Size {
  return screen.screenSize ?? screen.winSize ?? DESIGN_SIZE;
}

// a piece on the main screen at the start point, at z and tag `z`
function piece(picture: string, name: string, z: number): Sprite {
  const sprite = new Sprite(picture);
  sprite.name = name;
  sprite.setPosition(START.x, START.y);
  screen.statusLayer?.addChild(sprite, z, z);
  return sprite;
}

/** The knife: swish, the knife flies up the screen and the crack appears where it lands. */
export function knifeAnimationUpdate(): void {
  const { clock } = platform();
  clock.setTimeout(() => playEffectName(KNIFE_SOUND), KNIFE_SOUND_MS);
  const { width: w, height: h } = windowSize();
  const knife = piece(res.Knife_Dummy_png, "weaponSprite", 11);
  const crack = piece(res.CrackSprite_png, "crackSprite", 9);
  screen.weaponSprite = knife;
  screen.crackSprite = crack;
  knife.runAction(
    new Sequence(new MoveBy(0.5, { x: w / 2.5, y: h / 2.2 }), new CallFunc(() => crack.setPosition(w / 2.5, h / 2)))
  );
}

/** The pistol: the gun swings in, two bullets fly, the shot mark and the smoke settle where they hit. */
export function gunAnimationUpdate(): void {
  const { clock } = platform();
  const { width: w, height: h } = windowSize();
  const gun = piece(res.Gun_Dummy_png, "weaponSprite", 11);
  gun.rotation = -30;
  gun.runAction(new MoveBy(0.8, { x: w / 3, y: h / 3 }));
  screen.weaponSprite = gun;

  const first = piece(res.BulletOne_png, "bullet", 12);
  first.runAction(new Sequence(new MoveBy(0.5, { x: w / 2.5, y: h / 2.5 }), new RemoveSelf()));
  const second = piece(res.BulletOne_png, "bullet", 12);
  second.runAction(new Sequence(new DelayTime(0.2), new MoveBy(0.6, { x: w / 2.5, y: h / 2 }), new RemoveSelf()));

  const shot = piece(res.BulletShotOne_png, "shotSprite", 13);
  screen.shotSprite = shot;
  const smoke = piece(res.SmokeSprite_png, "smoke", 10);

  clock.setTimeout(() => playEffectName(GUN_SOUND), 0.5);
  clock.setTimeout(() => settle(shot, smoke, w, h), SHOT_SETTLE_MS);
}

function settle(shot: Node, smoke: Node, w: number, h: number): void {
  const hit = { x: w / 2.5, y: h / 1.8 };
  shot.setPosition(hit.x, hit.y);
  smoke.setPosition(hit.x, hit.y);
  smoke.runAction(
    new Sequence(new Spawn(new MoveTo(0.5, { x: hit.x, y: hit.y + 50 }), new FadeOut(0.5)), new RemoveSelf())
  );
}

/** Takes the effect pieces that stay (weapon, crack, shot mark) off the screen, each where present. */
export function removeWeaponEffects(): void {
  for (const slot of ["weaponSprite", "crackSprite", "shotSprite"] as const) {
    try {
      screen[slot]?.removeFromParent();
    } catch {
      // a piece already gone is no matter
    }
  }
}
