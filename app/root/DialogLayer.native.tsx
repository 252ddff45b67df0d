/** Android shows the system alert itself. */
export function DialogLayer() {
  return null;
}
