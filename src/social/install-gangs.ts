// Plugs the gang screen into the main screen's gang button and the link's gang replies.

import { installOverlayMakers } from "../match/main-screen-slots";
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
import { GangSceneLayer } from "./GangSceneLayer";

/** The gang button opens the hub; the gang replies reach the screen functions. */
export function installGangScreens(): void {
  installOverlayMakers({ GangSceneLayer: () => new GangSceneLayer() });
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
