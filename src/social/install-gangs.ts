// Plugs the gang screen into the main screen's gang button and the link's gang replies.

import { installOverlayMakers } from "../state/main-screen-slots";
import { installScreenHooks } from "../net/screen-hooks";
import { CreateGangSceneLayer } from "./CreateGangSceneLayer";
import {
  buttonChangeForJoinGang,
  errorMessageForUser,
  installGangPanels,
  leaveGangwithUpdateList,
  searchLayerCall,
  showCreateGangLayer,
  showGangsMemberInCreate,
  showGangsMemberInList,
  showListOfGangs,
  updateListOfGangMembers
} from "./gang-screen";
import { GangLayer } from "./GangLayer";
import { GangMembersInCreateLayer } from "./GangMembersInCreateLayer";
import { GangmembersInListSceneLayer } from "./GangmembersInListSceneLayer";
import { GangSceneLayer } from "./GangSceneLayer";
import { ListOfGangSceneLayer } from "./ListOfGangSceneLayer";

/**
 * The gang button opens the hub, `callGangScene` the older gang screen; the gang replies reach the screen
 * functions, which put the panels on the hub.
 */
export function installGangScreens(): void {
  installGangPanels({
    ListOfGangSceneLayer: () => new ListOfGangSceneLayer(),
    GangmembersInListSceneLayer: () => new GangmembersInListSceneLayer(),
    GangMembersInCreateLayer: () => new GangMembersInCreateLayer(),
    CreateGangSceneLayer: () => new CreateGangSceneLayer()
  });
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
