/*
 * Shows the hub of the shops area: an intro card, then three tappable cards that each push a
 * route. Words come from the localization hook and colours from the theme, so the page keeps no
 * state of its own. `ShopsScreen` chooses the destinations and hands `ShopOption` only a glyph
 * name, words and a callback, which leaves the card free of routing. The bare glyph import has to
 * stay: loading it runs the registration behind the `cart` and `cash` names.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useL10n } from '../../../core/localization/localization_provider';
import { useRouter } from '../../../core/router/router_context';
import { useAppTheme } from '../../../core/theme/app_theme';
import { AppCard } from '../../../core/ui/app_card';
import { AppIcon, type AppIconName } from '../../../core/ui/app_icon';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { R } from '../../../routes';
import './shops_glyphs';

// The shops tab's first page: the ways to buy inputs and saplings and to
// sell the harvest. It loads nothing; coming back shows it as it was.

export function ShopsScreen(): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  // Cards push rather than replace, so Back from an opened page returns to the hub. `void` drops
  // what `push` returns, as nothing here waits for it.
  const router = useRouter();
  // Pairs with the intro card's `primaryContainer` background; change one and the other must
  // follow to stay readable.
  const ink = theme.colors.onPrimaryContainer;
  return (
    <ScreenFrame title={t.shopsTitle} testID="shops-screen">
      <AppCard mode="contained" spaced={false} style={{ backgroundColor: theme.colors.primaryContainer }} testID="shops-intro">
        <View style={styles.intro}>
          <AppIcon name="storefront" size={32} color={ink} />
          <Text variant="bodyMedium" style={[styles.grow, { color: ink }]}>
            {t.shopsIntro}
          </Text>
        </View>
      </AppCard>
      <ShopOption icon="cart" title={t.shopsBuySeeds} subtitle={t.shopsBuySeedsSub} onPress={() => void router.push(R.shopsSeeds.to())} testID="shops-seeds" />
      <ShopOption icon="flower" title={t.shopsBuyNursery} subtitle={t.shopsBuyNurserySub} onPress={() => void router.push(R.shopsNursery.to())} testID="shops-nursery" />
      <ShopOption icon="cash" title={t.shopsMandi} subtitle={t.shopsMandiSub} onPress={() => void router.push(R.mandi.to())} testID="shops-mandi" />
    </ScreenFrame>
  );
}

/**
 * One way on: the glyph in a round badge, the title and what it offers. The
 * whole card is one button; its name is its words, the title first.
 */
function ShopOption({ icon, title, subtitle, onPress, testID }: { icon: AppIconName; title: string; subtitle: string; onPress: () => void; testID: string }): React.ReactElement {
  // The callback sits on the inner `Pressable`, not on the card, so badge, words and chevron form
  // a single target.
  const theme = useAppTheme();
  return (
    <AppCard spaced={false}>
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.option} testID={testID}>
        <View style={[styles.badge, { backgroundColor: theme.colors.secondaryContainer }]}>
          <AppIcon name={icon} size={24} color={theme.colors.onSecondaryContainer} />
        </View>
        <View style={styles.grow}>
          <Text variant="titleMedium" style={theme.boldText}>
            {title}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        </View>
        <AppIcon name="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
      </Pressable>
    </AppCard>
  );
}

/**
 * `grow` gives the text the width left beside the fixed-size icons, so long translations wrap
 * instead of pushing the chevron out. The badge is a circle because its radius, 24, is half its
 * side of 48.
 */
const styles = StyleSheet.create({
  intro: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  grow: { flex: 1 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16, minHeight: 72 },
  badge: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
