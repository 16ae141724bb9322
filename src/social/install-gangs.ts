// Plugs the gang screen into the main screen's gang button and the link's gang replies.

import { installOverlayMakers } from "../state/main-screen-slots";
import { installScreenHooks } from "../net/screen-hooks";
import {
  buttonChangeForJoinGang,
  errorMessageForUser,
  leaveGangwithUpdateList,
  searchLayerCall,
  showCreateGangLayer,
  showGangsMemberInCreate,
  showGangsMemberInList,
  showListOfGangs,
  updateListOfGangMembers
} from "./gang-screen";
import { GangLayer } from "./GangLayer";
import { GangSceneLayer } from "./GangSceneLayer";

/** The gang button opens the hub, `callGangScene` the older gang screen; the gang replies reach the screen functions. */
export function installGangScreens(): void {
  installOverlayMakers({ GangSceneLayer: () => new GangSceneLayer(), GangLayer: () => new GangLayer() });
  installScreenHooks({
    showListOfGangs,
    searchLayerCall,
    showGangsMemberInList,
    updateListOfGangMembers,
    buttonChangeForJoinGang,
    leaveGangwithUpdateList,
    showCreateGangLayer,
    showGangsMemberInCreate,
    errorMessageForUser
  });
}
