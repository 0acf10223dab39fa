import { useIsFocused } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useInsertionEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  Animated,
  Easing,
  useWindowDimensions,
  type FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type View,
} from 'react-native';

import { useRemoteControl } from '../../focus/remote_control_context';
import { useOnScreen } from '../../platform/on_screen';
import type { RemoteKeyEvent } from '../../platform/remote_control';

/** Each page takes this share of the carousel's width; the neighbours peek in at the sides. */
export const VIEWPORT_FRACTION = 0.92;
/** From the start of one automatic step to the start of the next. */
export const AUTO_STEP_MS = 5000;
/** How long one move between pages takes. */
export const PAGE_MOVE_MS = 500;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** What the card of one page tells the carousel. */
export interface PageCardHandlers {
  /** The card's focus target once it is built, and null once it has gone. */
  nodeRef: (node: RefObject<View | null> | null) => void;
  /** The card, or a control on it, took or lost the focus. */
  onFocusChange: (focused: boolean) => void;
}

export interface FeaturedCarouselState<Item> {
  /** The page shown, which the dots mark; a focused card of the carousel is always this page's. */
  page: number;
  pageWidth: number;
  /** Room before the first page and after the last, so that the page shown sits in the middle. */
  inset: number;
  list: RefObject<FlatList<Item> | null>;
  /** For the `ref` of the carousel's outer view, which tells whether it shows. */
  carouselRef: (node: View | null) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** A finger came down on the pages: a slide under way lets go of them. */
  onTouchStart: () => void;
  /**
   * The carousel is moving the pages itself. A swipe settles on a page by the list's own
   * snapping, which must stand aside meanwhile: a browser snaps every scroll the carousel makes.
   */
  sliding: boolean;
  handlersFor: (index: number) => PageCardHandlers;
}

function clamp(index: number, count: number): number {
  return Math.min(count - 1, Math.max(0, index));
}

/**
 * The carousel's behaviour apart from its looks: which page is shown, the move between pages,
 * the automatic step every 5 seconds, and the remote's focus, which always stays on the page
 * shown. Left and right move one page while a control of the carousel has the focus, and do
 * nothing at the ends. Nothing moves while the screen is covered by another one.
 */
export function useFeaturedCarousel<Item>(pageCount: number): FeaturedCarouselState<Item> {
  const remote = useRemoteControl();
  const shown = useIsFocused();
  const windowSize = useWindowDimensions();
  const [width, setWidth] = useState(windowSize.width);
  const pageWidth = VIEWPORT_FRACTION * width;
  const [page, setPage] = useState(0);
  const [sliding, setSliding] = useState(false);

  const list = useRef<FlatList<Item>>(null);
  // The page shown, for handlers that run between renders.
  const pageNow = useRef(0);
  // Where the pages are: as last moved by the carousel, or as last reported by the list.
  const position = useRef(0);
  const move = useRef<Animated.CompositeAnimation | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The page whose card (or Play button) has the focus, if one has.
  const focusedPage = useRef<number | null>(null);
  // A page the focus goes to as soon as its card is built: the list builds pages lazily.
  const pendingFocus = useRef<number | null>(null);
  const cards = useRef(new Map<number, RefObject<View | null>>());
  const hiddenLayout = useRef(false);
  const covered = useRef(false);
  const onScreen = useOnScreen();

  const jumpTo = (index: number) => {
    move.current?.stop();
    position.current = index * pageWidth;
    list.current?.scrollToOffset({ offset: position.current, animated: false });
  };

  /** Moves the pages to `index` over 500 ms, easing in and out. */
  const slideTo = (index: number) => {
    move.current?.stop();
    const value = new Animated.Value(position.current);
    value.addListener(({ value: offset }) => {
      position.current = offset;
      list.current?.scrollToOffset({ offset, animated: false });
    });
    const animation = Animated.timing(value, {
      toValue: index * pageWidth,
      duration: PAGE_MOVE_MS,
      easing: easeInOut,
      useNativeDriver: false,
    });
    move.current = animation;
    setSliding(true);
    animation.start(() => {
      value.removeAllListeners();
      if (move.current !== animation) return;
      move.current = null;
      setSliding(false);
    });
  };

  /** A remote viewer's focus goes along with the page, so it never rests on a card out of view. */
  const takeFocusTo = (index: number) => {
    if (focusedPage.current === null || focusedPage.current === index) return;
    const node = cards.current.get(index)?.current;
    if (node === null || node === undefined) {
      // Presses faster than the slide: the list builds pages around where it has scrolled to,
      // so the page is jumped to at once, to be built and take the focus, rather than left
      // unbuilt while the focused card falls out of the built part and the focus with it.
      pendingFocus.current = index;
      jumpTo(index);
      return;
    }
    pendingFocus.current = null;
    remote.requestFocus(node);
  };

  const show = (index: number) => {
    pageNow.current = index;
    setPage(index);
  };

  const turnTo = (index: number) => {
    show(index);
    slideTo(index);
    takeFocusTo(index);
  };

  /**
   * The automatic step. Scrolled out of view, the carousel goes on to the next page at once:
   * a slide nobody sees would cost a slow processor every frame of it, while the viewer's
   * remote waits.
   */
  const stepTo = (index: number) => {
    if (onScreen.isOnScreen() || focusedPage.current !== null) {
      turnTo(index);
      return;
    }
    show(index);
    jumpTo(index);
  };

  const stopTimer = () => clearTimeout(timer.current);

  const autoStep = useEffectEvent(() => stepTo((pageNow.current + 1) % pageCount));

  // One-shot delays, each scheduled at the start of the step before.
  const startTimer = useEffectEvent(() => {
    stopTimer();
    const step = () => {
      timer.current = setTimeout(step, AUTO_STEP_MS);
      autoStep();
    };
    timer.current = setTimeout(step, AUTO_STEP_MS);
  });

  const onKey = useEffectEvent((event: RemoteKeyEvent): boolean => {
    if (event.action !== 'down' || focusedPage.current === null) return false;
    const step = event.key === 'right' ? 1 : event.key === 'left' ? -1 : 0;
    if (step === 0) return false;
    const next = pageNow.current + step;
    // At either end the key does nothing, rather than taking the focus to a far control.
    if (next < 0 || next >= pageCount) return true;
    turnTo(next);
    // The viewer's own move gets the full time on its page before the next automatic step.
    startTimer();
    return true;
  });

  const onShown = useEffectEvent(() => {
    // A covered screen kept its page; the browser forgets a hidden list's position.
    if (covered.current) jumpTo(pageNow.current);
    covered.current = false;
    startTimer();
  });

  useEffect(() => {
    if (!shown) return undefined;
    onShown();
    const unsubscribe = remote.addKeyListener((event) => onKey(event));
    return () => {
      covered.current = true;
      unsubscribe();
      stopTimer();
      move.current?.stop();
    };
  }, [shown, remote]);

  // A turned device or a resized window: the page shown stays in the middle at its new width.
  const laidOutWidth = useRef(pageWidth);
  const placeAtNewWidth = useEffectEvent(() => jumpTo(pageNow.current));
  useEffect(() => {
    if (laidOutWidth.current === pageWidth) return;
    laidOutWidth.current = pageWidth;
    placeAtNewWidth();
  }, [pageWidth]);

  const onLayout = (event: LayoutChangeEvent) => {
    const laidOut = event.nativeEvent.layout.width;
    // A hidden screen is laid out at no width; its pages stay where they were.
    if (laidOut <= 0) {
      hiddenLayout.current = true;
      return;
    }
    const cameBack = hiddenLayout.current;
    hiddenLayout.current = false;
    if (laidOut !== width) setWidth(laidOut);
    else if (cameBack) jumpTo(pageNow.current);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The carousel's own move knows where it has taken the pages; these reports lag behind.
    if (move.current !== null) return;
    position.current = event.nativeEvent.contentOffset.x;
    // A hidden list's reports are the platform's, not a viewer's swipe.
    if (pageWidth <= 0 || !shown || hiddenLayout.current) return;
    const swipedTo = clamp(Math.round(position.current / pageWidth), pageCount);
    if (swipedTo === pageNow.current) return;
    show(swipedTo);
    takeFocusTo(swipedTo);
  };

  // The finger holds the pages where they are, rather than a slide dragging them from under it.
  // The automatic steps keep their time: a swipe does not put the next one off.
  const onTouchStart = () => move.current?.stop();

  const cardChanges = {
    nodeRef: (index: number, node: RefObject<View | null> | null) => {
      if (node === null) {
        cards.current.delete(index);
        return;
      }
      cards.current.set(index, node);
      if (pendingFocus.current === index) takeFocusTo(index);
    },
    onFocusChange: (index: number, focused: boolean) => {
      if (!focused) {
        if (focusedPage.current === index) focusedPage.current = null;
        pendingFocus.current = null;
        return;
      }
      focusedPage.current = index;
      pendingFocus.current = null;
      // A card reached another way (the arrows, the focus given back) becomes the page shown.
      if (index !== pageNow.current) turnTo(index);
      else if (move.current === null && Math.abs(position.current - index * pageWidth) > 1) slideTo(index);
    },
  };
  const latestCardChanges = useRef(cardChanges);
  // Before the commit attaches the cards' refs, which may call in at once.
  useInsertionEffect(() => {
    latestCardChanges.current = cardChanges;
  });

  // One set of handlers per page for the carousel's life, so that a page turn or a slide does
  // not build every card again for new handlers; each call goes to this render's logic.
  const pageHandlers = useRef(new Map<number, PageCardHandlers>());
  const handlersFor = useCallback((index: number): PageCardHandlers => {
    let handlers = pageHandlers.current.get(index);
    if (handlers === undefined) {
      handlers = {
        nodeRef: (node) => latestCardChanges.current.nodeRef(index, node),
        onFocusChange: (focused) => latestCardChanges.current.onFocusChange(index, focused),
      };
      pageHandlers.current.set(index, handlers);
    }
    return handlers;
  }, []);

  return {
    page,
    pageWidth,
    inset: (width - pageWidth) / 2,
    list,
    carouselRef: onScreen.ref,
    onLayout,
    onScroll,
    onTouchStart,
    sliding,
    handlersFor,
  };
}
