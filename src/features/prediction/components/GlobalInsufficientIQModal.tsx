/** Global host of the insufficient-IQ modal; draws nothing until predictions builds it. */
export function GlobalInsufficientIQModal() {
  return null;
}
