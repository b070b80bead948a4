import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorText } from '../core/api';
import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import { Button, Card, ErrorText, Icon, SuccessText, colors, radius, space } from '../ui';
import {
  fetchMyPayments,
  fetchPackages,
  startCheckout,
  type Package,
  type PackageCatalog,
  type Payment,
  type PaymentId,
} from './api';
import { BlockedCheckout, IHavePaid, PaymentRow } from './components/PaymentParts';
import {
  FOOTNOTE,
  NOT_SET_UP,
  buyTitle,
  headerLine,
  headerTitle,
  historyLine,
  isCurrent,
  packageAction,
  priceLine,
} from './membership';
import { amountText } from './paymentCheck';
import { usePaymentScreen, type Loaded } from './usePaymentScreen';

type State = { catalog?: PackageCatalog; payments: Payment[] };

// Dark enough behind the white text at every point of the gradient.
const HEADER_GRADIENT = [colors.green, colors.greenDark] as const;
const NOTICE_TEXT = '#7A500C';

// The payments load only after the catalog did; a failed payment list keeps the catalog it follows.
async function load(signal: AbortSignal): Promise<Loaded<State>> {
  const catalog = await fetchPackages(signal);
  try {
    return { patch: { catalog, payments: await fetchMyPayments(signal) } };
  } catch (e) {
    return { patch: { catalog }, error: errorText(e) ?? undefined };
  }
}

export function MembershipScreen(_props: AppScreenProps<'Membership'>) {
  const page = usePaymentScreen<State>('membership', { payments: [] }, load);
  const { catalog, payments } = page.state;
  const [buying, setBuying] = useState<PaymentId | undefined>(undefined);

  const buy = async (pkg: Package) => {
    const packageId = pkg.id;
    if (packageId === undefined) return;
    page.setError(null);
    page.setSuccess('');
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
          <Text accessibilityRole="header" style={styles.heading}>
            Payment history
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

      <Text style={styles.footnote}>{FOOTNOTE}</Text>
    </DataScrollView>
  );
}

function Header({ catalog }: { catalog: PackageCatalog | undefined }) {
  const line = headerLine(catalog?.current);
  return (
    <LinearGradient colors={HEADER_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header}>
      <View style={styles.headerBadge}>
        <Icon name="ribbon" size={28} color={colors.white} />
      </View>
      <View style={styles.headerText}>
        <Text style={styles.headerLabel}>Your plan</Text>
        <Text accessibilityRole="header" style={styles.headerTitle} numberOfLines={2}>
          {headerTitle(catalog?.current)}
        </Text>
        {line ? <Text style={styles.headerLine}>{line}</Text> : null}
      </View>
    </LinearGradient>
  );
}

type CardProps = { pkg: Package; catalog: PackageCatalog; buying: boolean; onBuy: () => void };

function PackageCard({ pkg, catalog, buying, onBuy }: CardProps) {
  const current = isCurrent(pkg, catalog.current);
  const action = packageAction(pkg, catalog);
  return (
    <Card style={[styles.card, current && styles.cardCurrent]}>
      <View style={styles.cardTop}>
        <Text style={styles.cardTitle} numberOfLines={2}>
          {pkg.name ?? ''}
        </Text>
        {current ? (
          <View style={styles.pill}>
            <Text style={styles.pillText}>Current</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.price}>{priceLine(pkg)}</Text>
      {pkg.description ? <Text style={styles.description}>{pkg.description}</Text> : null}
      {pkg.features.map((feature, i) => (
        <View key={i} style={styles.feature}>
          <Icon name="checkmark-circle" size={18} color={colors.green} />
          <Text style={styles.featureText}>{feature}</Text>
        </View>
      ))}
      {action === 'buy' ? (
        <Button title={buyTitle(pkg)} icon="card-outline" loading={buying} onPress={onBuy} style={styles.buy} />
      ) : action === 'not-set-up' ? (
        <Text style={styles.notSetUp}>{NOT_SET_UP}</Text>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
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
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  headerText: { flex: 1 },
  headerLabel: { color: colors.white, opacity: 0.9, fontSize: 13, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.6 },
  headerTitle: { color: colors.white, fontSize: 22, fontWeight: '800', marginTop: 2 },
  headerLine: { color: colors.white, fontSize: 14, marginTop: 4 },
  card: { marginBottom: space.md },
  cardCurrent: { borderColor: colors.green, borderWidth: 2 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: space.sm },
  cardTitle: { flex: 1, color: colors.text, fontSize: 18, fontWeight: '800' },
  pill: { backgroundColor: colors.green, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { color: colors.white, fontSize: 12, fontWeight: '800' },
  price: { color: colors.greenDark, fontSize: 20, fontWeight: '800', marginTop: space.xs },
  description: { color: colors.muted, fontSize: 14, lineHeight: 20, marginTop: space.sm },
  feature: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm, marginTop: space.sm },
  featureText: { flex: 1, color: colors.text, fontSize: 14, lineHeight: 19 },
  buy: { marginTop: space.md },
  notSetUp: { marginTop: space.md, color: NOTICE_TEXT, fontSize: 13, lineHeight: 18, fontWeight: '600' },
  history: { marginTop: space.sm },
  heading: { color: colors.text, fontSize: 18, fontWeight: '800', marginBottom: space.sm },
  historyCard: { paddingVertical: space.xs, marginBottom: space.md },
  footnote: { color: colors.muted, fontSize: 12, lineHeight: 17, textAlign: 'center', marginTop: space.sm },
});
