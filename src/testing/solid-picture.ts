/** Test-only: a painter that fills its area with one colour. */
export function paintSolid(ctx: CanvasRenderingContext2D, width: number, height: number, props: { color: string }) {
  ctx.fillStyle = props.color;
  ctx.fillRect(0, 0, width, height);
}
