// Event names as sent and received.

export const SERVER_RESPONCE_CONNECT = "connect";
export const SERVER_RESPONCE_DISCONNECT = "disconnect";
export const SERVER_RESPONCE_SUCCESS = "success";
export const SERVER_RESPONCE_ALLPREDICTIONS = "allPredictions";
export const SERVER_RESPONCE_SETUSERMATCHPREDICTIONS = "setUserMatchPredictions";
export const SERVER_RESPONCE_GETUSERMATCHPREDICTIONSSTATUS = "getUserMatchPredictionsStatus";
export const SERVER_RESPONCE_GETMATCHOVERINFO = "getMatchOverInfo";
export const SERVER_RESPONCE_GETPENDINGPREDICTIONS = "getPendingPredictions";
export const SERVER_RESPONCE_WEAPONSSTOREDATA = "weaponsStoreData";
export const SERVER_RESPONCE_WEAPONSTRANSACTIONS = "weaponsTransactions";
export const SERVER_RESPONCE_GETALLINFO = "getAllInfo";
export const GAME_BALL_BY_BALL = "getScoreBoard";
export const SERVER_RESPONSE_INNINGSCOMPLETION = "inningsCompletion";
export const SERVER_RESPONCE_GETALLCHATINFO = "getAllChatInfo";
export const SERVER_RESPONCE_PRIVATECHAT = "privatechat";
export const SERVER_RESPONCE_GETGANGINFO = "getGangsInfo";
export const SERVER_RESPONCE_GETGANGMEMBERS = "getGangMembers";
export const SERVER_RESPONCE_GETUSERGANGINFO = "getUserGangInfo";
export const SERVER_RESPONSE_JOINGANG = "joinGang";
export const SERVER_RESPONSE_LEAVEGANG = "leaveGang";
export const SERVER_RESPONSE_CREATEGANG = "createGang";
export const SERVER_RESPONSE_GETGLOBALLEADERBOARD = "getGlobalLeaderBoard";
export const SERVER_RESPONCE_CITYLEABERBOARD = "getCityLeaderBoard";
export const SERVER_RESPONCE_COUNTRYLEADERBOARD = "getCountryLeaderBoard";

// The game's own requests beside the event index, each answered under its own name: a prediction placed with
// the server, a delivery completed at once, and a gold-bar pack (the sandbox store's receipt, redeemed by the
// game); and the server's verdict on a prediction it held, pushed when the over decides it.
export const PLACE_PREDICTION = "placeUserMatchPrediction";
export const PREDICTION_SETTLED = "settleUserMatchPrediction";
export const WEAPONS_INSTANT = "weaponsTransactionsInstant";
export const STORE_RECEIPT = "sandboxStoreReceipt";
export const GOLD_BARS_TRANSACTIONS = "goldBarsTransactions";
