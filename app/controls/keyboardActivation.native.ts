/** Android opens a text link through its accessibility action; there is no key to answer. */
export function openOnEnter(_onPress: () => void): object {
  return {};
}

export function pressOnSpace(_onPress: () => void, _disabled = false): object {
  return {};
}
