interface KeyEvent {
  readonly key: string;
  preventDefault(): void;
}

/**
 * A text drawn as a link is no anchor, so the browser does not open it with Enter on its own; these props do.
 */
export function openOnEnter(onPress: () => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      onPress();
    },
  };
}

/**
 * The browser presses only buttons with Space; a tab or a radio drawn by a Pressable needs it given.
 */
export function pressOnSpace(onPress: () => void, disabled = false): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      if (!disabled) onPress();
    },
  };
}
