/**
 * Runs inside a blank page (`page.evaluate(differingPixels, [a, b, tint])`, with two PNG stills
 * as base64): the share of pixels whose red, green or blue differs by more than `tint` steps, 1
 * where the sizes differ. A blank page, since the module's own policy refuses data URLs. It uses
 * nothing from outside itself, so every driver can send its text to the page.
 */
export async function differingPixels([one, two, tint]: [string, string, number]): Promise<number> {
  const pixels = async (png: string) => {
    const img = new Image();
    img.src = `data:image/png;base64,${png}`;
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.width;
    canvas.height = img.height;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    context.drawImage(img, 0, 0);
    return context.getImageData(0, 0, img.width, img.height);
  };
  const [x, y] = await Promise.all([pixels(one), pixels(two)]);
  if (x.width !== y.width || x.height !== y.height) return 1;
  let differing = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    for (let c = 0; c < 3; c++) {
      if (Math.abs((x.data[i + c] ?? 0) - (y.data[i + c] ?? 0)) > tint) {
        differing++;
        break;
      }
    }
  }
  return differing / (x.width * x.height);
}
