/** Global host of the full-screen media viewer; draws nothing until media builds it. */
export function MediaViewerHost() {
  return null;
}
