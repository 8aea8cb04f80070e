import { useImperativeHandle, useRef, useState, type ReactElement, type Ref } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '@/constants/theme';

export type OnboardingPagerHandle = {
  /** Moves on by one page; does nothing on the last (no wrap-around). */
  next: () => void;
};

type OnboardingPagerProps<T> = {
  pages: T[];
  keyOf: (page: T) => string;
  renderPage: (page: T, index: number, width: number) => ReactElement;
  /** Told the new page index each time the page on display changes. */
  onPageChange: (index: number) => void;
  ref?: Ref<OnboardingPagerHandle>;
};

/**
 * Pages side by side, swiped horizontally, with page dots. The page is followed
 * from the scroll position, because the web never reports the end of a fling.
 */
export function OnboardingPager<T>({
  pages,
  keyOf,
  renderPage,
  onPageChange,
  ref,
}: OnboardingPagerProps<T>) {
  const { width } = useWindowDimensions();
  const list = useRef<FlatList<T>>(null);
  const [page, setPage] = useState(0);
  // Pages are as tall as the pager; a horizontal list does not stretch them itself.
  const [height, setHeight] = useState<number>();
  // The page a "next" is scrolling to, so that a second tap during the
  // animation moves on from there rather than from the page still reported.
  const heading = useRef<number | null>(null);

  const follow = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const raw = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
    const index = Math.min(Math.max(raw, 0), pages.length - 1);
    if (index === heading.current) heading.current = null;
    if (index === page) return;
    setPage(index);
    onPageChange(index);
  };

  useImperativeHandle(ref, () => ({
    next: () => {
      const target = (heading.current ?? page) + 1;
      if (target > pages.length - 1) return;
      heading.current = target;
      list.current?.scrollToOffset({ offset: target * width, animated: true });
    },
  }));

  return (
    <View style={styles.pager} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
      {/* Focusable, so that the arrow keys turn the pages (they snap) as a swipe does. */}
      <FlatList
        ref={list}
        testID="onboarding-pager"
        focusable
        role="region"
        aria-label="Présentation de KORIVA"
        data={pages}
        keyExtractor={keyOf}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={follow}
        onScrollBeginDrag={() => {
          heading.current = null;
        }}
        scrollEventThrottle={16}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item, index }) => (
          <View style={[styles.page, { width, height }]}>{renderPage(item, index, width)}</View>
        )}
      />
      <View style={styles.dots} testID="pager-dots">
        {pages.map((item, index) => (
          <View key={keyOf(item)} style={[styles.dot, index === page && styles.activeDot]} />
        ))}
        {/* Said each time the page changes; the dots are only drawn. */}
        <Text role="status" aria-live="polite" style={styles.spoken}>
          {`Page ${page + 1} sur ${pages.length}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  dots: {
    position: 'absolute',
    bottom: 20,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 8,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  activeDot: { width: 16, backgroundColor: colors.gold },
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
