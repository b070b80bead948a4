/*
 * Draws the membership page: the plan in force, the packages on offer and the payments made so
 * far. load fetches the catalog and then the payments, and usePaymentScreen holds the result along
 * with the messages, the pending payment and the blocked checkout. A press on a package's button
 * runs buy, which hands the checkout request to that hook. The screen's own state is just the id
 * of the package being bought.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { View } from 'react-native';

import { errorText } from '../core/api';
import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import { Button, Card, ErrorText, Icon, SuccessText, Text, makeStyles, radius, space, useTheme } from '../ui';
import { useT } from '../ui/i18n';
import {
  fetchMyPayments,
  fetchPackages,
  startCheckout,
  type Package,
  type PackageCatalog,
  type Payment,
  type PaymentId,
} from './api';
import { BlockedCheckout, IHavePaid, PaymentRow, deepBrand } from './components/PaymentParts';
import {
  buyTitle,
  headerLine,
  headerTitle,
  historyLine,
  isCurrent,
  packageAction,
  priceLine,
} from './membership';
import { m } from './messages';
import { amountText } from './paymentCheck';
import { usePaymentScreen, type Loaded } from './usePaymentScreen';

/**
 * catalog is absent until a load has delivered one, so the render reads it with ?. and draws the
 * page without cards. payments starts as an empty list, which can be measured and mapped without a
 * check.
 */
type State = { catalog?: PackageCatalog; payments: Payment[] };


// The payments load only after the catalog did; a failed payment list keeps the catalog it follows.
async function load(signal: AbortSignal): Promise<Loaded<State>> {
  // This call stands outside the try: without a catalog there is nothing to patch, so its failure
  // rejects the whole load.
  const catalog = await fetchPackages(signal);
  try {
    return { patch: { catalog, payments: await fetchMyPayments(signal) } };
  } catch (e) {
    // payments is left out of this patch rather than set to an empty list, which would state that
    // there are none. A null from errorText becomes the undefined that error expects.
    return { patch: { catalog }, error: errorText(e) ?? undefined };
  }
}

export function MembershipScreen(_props: AppScreenProps<'Membership'>) {
  const styles = useStyles();
  const t = useT(m);
  const page = usePaymentScreen<State>('membership', { payments: [] }, load);
  const { catalog, payments } = page.state;
  // An id rather than a flag, so the spinner shows on the pressed card while the others keep
  // usable buttons. undefined means no purchase is being started.
  const [buying, setBuying] = useState<PaymentId | undefined>(undefined);

  const buy = async (pkg: Package) => {
    // Copied to a const so that the check below still holds inside the arrow function passed to
    // openCheckout; TypeScript does not carry a check on pkg.id into a later callback.
    const packageId = pkg.id;
    // A package without an id cannot be ordered. Leaving here keeps undefined free as the idle
    // value of buying.
    if (packageId === undefined) return;
    page.setError(null);
    page.setSuccess('');
    // Purchases can overlap. With ids 3 and then 5, buying goes to 3, then to 5; when the first
    // one ends, the comparison in finally finds 5 and leaves it, and the end of the second clears
    // it.
    setBuying(packageId);
    try {
      await page.openCheckout(() => startCheckout(packageId));
    } catch (e) {
      page.setError(errorText(e));
    } finally {
      // A later Buy owns the spinner now.
      setBuying((b) => (b === packageId ? undefined : b));
    }
  };

  // Keys join the id and the position, so entries that lack an id or share one still get different
  // keys, such as undefined-0 and undefined-1. buying is tested against undefined for a similar
  // reason: otherwise a package with no id would match the idle value and show a spinner.
  return (
    <DataScrollView screen={page.screen}>
      <Header catalog={catalog} />
      <ErrorText text={page.error} />
      <SuccessText text={page.success} />
      <BlockedCheckout url={page.blockedCheckout} onOpen={() => void page.openBlockedCheckout()} />
      {page.pending !== undefined ? <IHavePaid onPress={() => void page.check()} /> : null}

      {catalog?.packages.map((pkg, i) => (
        <PackageCard
          key={`${String(pkg.id)}-${i}`}
          pkg={pkg}
          catalog={catalog}
          buying={buying !== undefined && pkg.id === buying}
          onBuy={() => void buy(pkg)}
        />
      ))}

      {payments.length > 0 ? (
        <View style={styles.history}>
          <Text accessibilityRole="header" preset="heading" style={styles.heading}>
            {t('paymentHistory')}
          </Text>
          <Card style={styles.historyCard}>
            {payments.map((payment, i) => (
              <PaymentRow
                key={`${String(payment.id)}-${i}`}
                payment={payment}
                line={historyLine(payment)}
                amount={amountText(payment.amount)}
                divider={i > 0}
                onReceipt={() => void page.openReceipt(payment)}
              />
            ))}
          </Card>
        </View>
      ) : null}

      <Text preset="caption" color="textMuted" style={styles.footnote}>
        {t('footnote')}
      </Text>
    </DataScrollView>
  );
}

function Header({ catalog }: { catalog: PackageCatalog | undefined }) {
  const styles = useStyles();
  const theme = useTheme();
  const t = useT(m);
  // current is undefined before the first catalog arrives, so headerLine and headerTitle both have
  // to accept that. An empty line leaves out its Text and the margin above it.
  const line = headerLine(catalog?.current);
  return (
    <LinearGradient colors={deepBrand(theme)} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header}>
      <View style={styles.headerBadge}>
        <Icon name="ribbon" size={28} color={theme.colors.onBrand} />
      </View>
      <View style={styles.headerText}>
        <Text preset="label" color="onBrand" style={styles.headerLabel}>
          {t('yourPlan')}
        </Text>
        <Text accessibilityRole="header" preset="headlineLarge" color="onBrand" style={styles.headerTitle} numberOfLines={2}>
          {headerTitle(catalog?.current)}
        </Text>
        {line ? (
          <Text preset="bodySmall" color="onBrand" style={styles.headerLine}>
            {line}
          </Text>
        ) : null}
      </View>
    </LinearGradient>
  );
}

type CardProps = { pkg: Package; catalog: PackageCatalog; buying: boolean; onBuy: () => void };

function PackageCard({ pkg, catalog, buying, onBuy }: CardProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  const current = isCurrent(pkg, catalog.current);
  // Worked out separately from current, which only affects the border and the pill. 'buy' gives
  // the button, 'not-set-up' the notice, and any other result leaves the card with neither.
  const action = packageAction(pkg, catalog);
  return (
    <Card style={[styles.card, current && styles.cardCurrent]}>
      <View style={styles.cardTop}>
        <Text preset="heading" style={styles.cardTitle} numberOfLines={2}>
          {pkg.name ?? ''}
        </Text>
        {current ? (
          <View style={styles.pill}>
            <Text preset="caption" weight="heavy" color="onPrimary">
              {t('current')}
            </Text>
          </View>
        ) : null}
      </View>
      <Text preset="headline" color="primaryStrong" style={styles.price}>
        {priceLine(pkg)}
      </Text>
      {pkg.description ? (
        <Text preset="bodySmall" color="textMuted" style={styles.description}>
          {pkg.description}
        </Text>
      ) : null}
      {pkg.features.map((feature, i) => (
        <View key={i} style={styles.feature}>
          <Icon name="checkmark-circle" size={18} color={colors.primary} />
          <Text preset="bodySmall" style={styles.featureText}>
            {feature}
          </Text>
        </View>
      ))}
      {action === 'buy' ? (
        <Button title={buyTitle(pkg)} icon="card-outline" loading={buying} onPress={onBuy} style={styles.buy} />
      ) : action === 'not-set-up' ? (
        <Text preset="label" weight="medium" color="noticeText" style={styles.notSetUp}>
          {t('notSetUp')}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * headerBadge is a circle because its radius of 27 is half of its 54 sides; change them together.
 * The pill's radius of 999 is far more than half its height, which rounds its ends at any text
 * size.
 */
const useStyles = makeStyles((t) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderRadius: radius.lg,
    padding: space.md + 4,
    marginBottom: space.md,
  },
  headerBadge: {
    width: 54,
    height: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.onBrandButton,
  },
  headerText: { flex: 1 },
  headerLabel: { opacity: 0.9, textTransform: 'uppercase', letterSpacing: 0.6 },
  headerTitle: { marginTop: 2 },
  headerLine: { marginTop: 4 },
  card: { marginBottom: space.md },
  cardCurrent: { borderColor: t.colors.primary, borderWidth: 2 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: space.sm },
  cardTitle: { flex: 1 },
  pill: { backgroundColor: t.colors.primaryFill, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  price: { marginTop: space.xs },
  description: { lineHeight: 20, marginTop: space.sm },
  feature: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm, marginTop: space.sm },
  featureText: { flex: 1, lineHeight: 19 },
  buy: { marginTop: space.md },
  notSetUp: { marginTop: space.md, lineHeight: 18 },
  history: { marginTop: space.sm },
  heading: { marginBottom: space.sm },
  historyCard: { paddingVertical: space.xs, marginBottom: space.md },
  footnote: { lineHeight: 17, textAlign: 'center', marginTop: space.sm },
}));
