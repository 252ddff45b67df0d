import {
  createElement,
  isValidElement,
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { ScrollView, StyleSheet, View, type ListRenderItem, type ViewStyle } from 'react-native';

import { rowsToDraw } from './drawnRows';
import { pagedListStyles as styles, usePagedListParts, type PagedListProps } from './pagedListParts';

export type { PagedListProps } from './pagedListParts';

type Separator = ComponentType<object> | ReactElement | null | undefined;

const NO_SEPARATORS = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

interface CellProps<Item> {
  readonly item: Item;
  readonly index: number;
  readonly renderItem: ListRenderItem<Item>;
  readonly separator: Separator;
  readonly last: boolean;
  /** Only read so that a change draws the cell again. */
  readonly extraData: unknown;
}

function CellView<Item>({ item, index, renderItem, separator, last }: CellProps<Item>) {
  let band: ReactElement | null = null;
  if (!last && separator) band = isValidElement(separator) ? separator : createElement(separator);
  return (
    <View>
      {renderItem({ item, index, separators: NO_SEPARATORS })}
      {band}
    </View>
  );
}

const Cell = memo(CellView) as typeof CellView;

/** How many rows are drawn (`rowsToDraw`); the rest follow a step at a time, each step in a transition. */
function useDrawnCount(keys: readonly string[], first: number, step: number): number {
  const [drawn, setDrawn] = useState<ReadonlySet<string>>(() => new Set());
  const count = rowsToDraw(keys, drawn, first, step);
  const shown = keys.slice(0, count);
  const settled = drawn.size === shown.length && shown.every((key) => drawn.has(key));
  useEffect(() => {
    if (!settled) startTransition(() => setDrawn(new Set(shown)));
  });
  return count;
}

/**
 * The web's list: every row is kept drawn once it has been, so that a scroll moves laid-out rows and draws none.
 * React Native Web's own list mounted and unmounted rows all through a scroll and measured each on its layout,
 * which on a slow phone made frames of 50 ms and more. A page that arrives is drawn a few rows a step.
 */
export function PagedList<Item>(props: PagedListProps<Item>) {
  const { data, renderItem, keyExtractor, endThreshold = 0.2, header } = props;
  const { contentStyle, style, testID, flatListProps } = props;
  const { empty, endNear, emptyBlock, footer } = usePagedListParts(props);
  const keys = data.map((item, index) => keyExtractor(item, index));
  const count = useDrawnCount(keys, flatListProps?.initialNumToRender ?? 10, 1);
  const separator = flatListProps?.ItemSeparatorComponent as Separator;
  const extraData: unknown = flatListProps?.extraData;

  const list = useRef<ScrollView>(null);
  const end = useRef<View>(null);
  const drawnBefore = useRef(0);
  // The rows of a step are laid out in the task that drew them, so that the next frame only paints them.
  useLayoutEffect(() => {
    if (count > drawnBefore.current)
      (end.current as unknown as HTMLElement | null)?.getBoundingClientRect?.();
    drawnBefore.current = count;
  }, [count]);

  const [endInSight, setEndInSight] = useState(false);
  useEffect(() => {
    const root = list.current?.getScrollableNode() as Element | null | undefined;
    const target = end.current as unknown as Element | null;
    if (!root || !target || typeof IntersectionObserver === 'undefined') return;
    const watcher = new IntersectionObserver(
      (entries) => setEndInSight(entries[entries.length - 1]!.isIntersecting),
      { root, rootMargin: `0px 0px ${Math.round(endThreshold * 100)}% 0px` },
    );
    watcher.observe(target);
    return () => watcher.disconnect();
  }, [endThreshold]);
  const allDrawn = count === data.length;
  useEffect(() => {
    if (endInSight && allDrawn) endNear();
  }, [endInSight, allDrawn, endNear]);

  return (
    <ScrollView
      ref={list}
      testID={testID}
      style={[styles.list, style]}
      contentContainerStyle={[empty ? styles.emptyContent : null, contentStyle]}
    >
      {header}
      {empty ? (
        emptyBlock
      ) : (
        <View style={rowStyles.rows}>
          {data.slice(0, count).map((item, index) => (
            <Cell
              key={keys[index]}
              item={item}
              index={index}
              renderItem={renderItem}
              separator={separator}
              last={index === data.length - 1}
              extraData={extraData}
            />
          ))}
        </View>
      )}
      {footer ? <View style={styles.footer}>{footer}</View> : null}
      <View ref={end} />
    </ScrollView>
  );
}

export default PagedList;

const rowStyles = StyleSheet.create({
  // Rows stacked in a block box: a row added to a flex column had the browser lay out every row before it again.
  rows: { display: 'block' } as unknown as ViewStyle,
});
