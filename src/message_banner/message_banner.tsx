import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Image,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildSetting, isBoolean } from '../build_setting';
import { openNotification } from '../incoming_links/notification_links';
import { messagingClient } from '../providers/messaging_client';
import type { PushMessage } from '../providers/push_messaging';
import { theme } from '../theme';
import { bannerImage } from './banner_image';
import { bannerText, spokenText, type BannerText } from './banner_text';

const messageBannerOn: boolean = buildSetting('pushBanner', isBoolean);

// How long a banner stays unless it is swiped or tapped away.
export const BANNER_DURATION_MS = 5000;

// A drag this far up, or this far sideways, throws the banner away; a shorter one puts it back.
const SWIPE_UP = 24;
const SWIPE_SIDEWAYS = 80;

const dismissAction = [{ name: 'dismiss', label: 'Cerrar' }];

const textColour = theme.statusBarStyle === 'light' ? '#ffffff' : '#000000';

interface Shown extends BannerText {
  image?: string;
  message: PushMessage;
  // A second message replaces the first, and its own time starts.
  count: number;
}

// A message with a notification that arrives while the app is open, shown at the top of the screen.
export function MessageBanner() {
  return messageBannerOn ? <ForegroundMessages /> : null;
}

function ForegroundMessages() {
  const [shown, setShown] = useState<Shown>();
  const insets = useSafeAreaInsets();
  const dismiss = useCallback(() => setShown(undefined), []);

  useEffect(
    () =>
      messagingClient().onForegroundMessage((message) => {
        const text = bannerText(message);
        if (text) setShown((previous) => ({ ...text, image: bannerImage(message), message, count: (previous?.count ?? 0) + 1 }));
      }),
    [],
  );

  useEffect(() => {
    if (!shown) return;
    // Android reads the live region below out; iOS has none and is told.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(spokenText(shown));
    // Android users can ask for more time to read such messages (Time to take action).
    let timer: ReturnType<typeof setTimeout> | undefined;
    let current = true;
    void AccessibilityInfo.getRecommendedTimeoutMillis(BANNER_DURATION_MS).then((duration) => {
      if (current) timer = setTimeout(dismiss, duration);
    });
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [shown, dismiss]);

  const area = { paddingTop: insets.top + 8, paddingLeft: insets.left + 8, paddingRight: insets.right + 8 };
  return (
    <View testID="message-banners" style={[styles.area, area]} pointerEvents="box-none" accessibilityLiveRegion="polite">
      {shown ? <Banner key={shown.count} shown={shown} onGone={dismiss} /> : null}
    </View>
  );
}

function Banner({ shown, onGone }: { shown: Shown; onGone: () => void }) {
  const [offset] = useState(() => new Animated.ValueXY());

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dx) > 8 || Math.abs(dy) > 8,
        onPanResponderMove: (_event, { dx, dy }) => offset.setValue({ x: dx, y: Math.min(dy, 0) }),
        onPanResponderRelease: (_event, { dx, dy }) => {
          if (dy < -SWIPE_UP || Math.abs(dx) > SWIPE_SIDEWAYS) onGone();
          else offset.setValue({ x: 0, y: 0 });
        },
        onPanResponderTerminate: () => offset.setValue({ x: 0, y: 0 }),
      }),
    [offset, onGone],
  );

  const onPress = () => {
    onGone();
    openNotification(shown.message);
  };
  // A screen reader's user cannot swipe: the banner offers "Cerrar" as an action instead.
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'dismiss') onGone();
  };

  return (
    <Animated.View testID="message-banner" style={{ transform: offset.getTranslateTransform() }} {...swipe.panHandlers}>
      <Pressable
        style={styles.banner}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={spokenText(shown)}
        accessibilityActions={dismissAction}
        onAccessibilityAction={onAccessibilityAction}
        onAccessibilityEscape={onGone}
      >
        <View style={styles.text}>
          {shown.title ? (
            <Text style={styles.title} numberOfLines={2}>
              {shown.title}
            </Text>
          ) : null}
          {shown.body ? (
            <Text style={styles.body} numberOfLines={3}>
              {shown.body}
            </Text>
          ) : null}
        </View>
        {shown.image ? <BannerImage uri={shown.image} /> : null}
      </Pressable>
    </Animated.View>
  );
}

// The message's picture beside its text, which shows at once: the picture comes when it has
// loaded, and its place goes if it does not load.
function BannerImage({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Image
      testID="message-banner-image"
      source={{ uri }}
      style={styles.image}
      // Decoded at the size shown (Android decodes the whole picture otherwise).
      resizeMethod="resize"
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10, elevation: 10 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.themeColor,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { flex: 1 },
  image: { width: 48, height: 48, borderRadius: 8, marginLeft: 12, backgroundColor: `${textColour}1a` },
  title: { color: textColour, fontSize: 16, fontWeight: 'bold' },
  body: { color: textColour, fontSize: 14, marginTop: 2 },
});
