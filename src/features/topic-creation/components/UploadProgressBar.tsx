/** Global host of the pending topic upload banner; draws nothing until topic creation builds it. */
export function UploadProgressBar() {
  return null;
}
