// Browser entry. Boot steps are filled in as the engine and the game land.
const canvas = document.getElementById("game");
if (canvas instanceof HTMLCanvasElement) {
  const ctx = canvas.getContext("2d");
  canvas.width = 1136;
  canvas.height = 640;
  if (ctx) {
    ctx.fillStyle = "#0b5d1e";
    ctx.fillRect(0, 0, canvas.width, canvas.height);
  }
}
