import type { Node } from "../node";
import { MenuItem, type MenuItemCallback } from "./menu-item";

/**
 * A menu item drawn by up to three nodes (usually sprites): normal, selected while touched, disabled. The one
 * for the current state is shown, falling back to the normal one; the item takes the normal node's size.
 */
export class MenuItemSprite extends MenuItem {
  constructor(
    readonly normalImage: Node,
    readonly selectedImage: Node | null = null,
    readonly disabledImage: Node | null = null,
    callback: MenuItemCallback | null = null
  ) {
    super(callback);
    for (const image of [normalImage, selectedImage, disabledImage]) {
      if (!image) continue;
      image.setAnchorPoint(0, 0);
      image.setPosition(0, 0);
      this.addChild(image);
    }
    this.setContentSize(normalImage.contentSize);
    this.refreshLook();
  }

  protected override refreshLook(): void {
    if (!this.normalImage) return; // the base constructor runs before the images are set
    let shown = this.normalImage;
    if (!this.isEnabled() && this.disabledImage) shown = this.disabledImage;
    else if (this.isEnabled() && this.isSelected() && this.selectedImage) shown = this.selectedImage;
    for (const image of [this.normalImage, this.selectedImage, this.disabledImage])
      if (image) image.visible = image === shown;
  }
}
