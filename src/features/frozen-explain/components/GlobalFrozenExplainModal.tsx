/** Global host of the frozen-topic explanation; draws nothing until the market core builds it. */
export function GlobalFrozenExplainModal() {
  return null;
}
