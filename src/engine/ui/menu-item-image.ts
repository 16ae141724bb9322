import { Sprite } from "../sprites/sprite";
import type { MenuItemCallback } from "./menu-item";
import { MenuItemSprite } from "./menu-item-sprite";
import { pictureFrame } from "./picture-frame";

/** A menu item of pictures (file paths or cached frame names): normal, selected and disabled. */
export class MenuItemImage extends MenuItemSprite {
  constructor(
    normal: string,
    selected?: string | null,
    disabled?: string | null,
    callback: MenuItemCallback | null = null
  ) {
    super(
      new Sprite(pictureFrame(normal)),
      selected ? new Sprite(pictureFrame(selected)) : null,
      disabled ? new Sprite(pictureFrame(disabled)) : null,
      callback
    );
  }
}
