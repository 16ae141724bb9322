/*
 * Ties a key listener to the life of the node it was registered with, by sending releases before,
 * during and after the node's time in the scene.
 */
import { expect, it } from "vitest";
import { KEY_BACK } from "../../src/engine/keys/key";
import { Layer } from "../../src/engine/layer";
import { HeadlessStage } from "../../src/engine/testing/headless-stage";

it("a key listener hears releases while its node runs and is dropped with it", () => {
  const stage = new HeadlessStage();
  const layer = new Layer();
  const heard: string[] = [];
  stage.director.keyDispatcher.addListener({ onKeyReleased: (key) => heard.push(key) }, layer);
  stage.keyRelease(KEY_BACK);
  stage.scene.addChild(layer);
  stage.keyRelease(KEY_BACK);
  stage.keyRelease("a");
  layer.removeFromParent();
  // Adding the layer again does not bring its listener back.
  stage.scene.addChild(layer);
  stage.keyRelease(KEY_BACK);
  expect(heard).toEqual([KEY_BACK, "a"]);
});
