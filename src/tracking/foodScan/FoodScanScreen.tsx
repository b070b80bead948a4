/*
 * Draws the food scan from one hook, `useFoodScan`, whose state and handlers the child views
 * receive as props. The start card shows while `starting` holds, the results once there is an
 * entry with at least one item; the error text and the photo view are mounted throughout and get
 * their values straight from the hook.
 */
import { ScrollView } from 'react-native';

import type { AppScreenProps } from '../../core/routes';
import { ErrorText, makeStyles, space } from '../../ui';
import { ScanPhoto } from './ScanPhoto';
import { ScanResults } from './ScanResults';
import { ScanStart } from './ScanStart';
import { useFoodScan } from './useFoodScan';

/**
 * Keeps no state of its own. An entry whose `items` list is empty shows no results, so the save
 * and discard buttons are absent then too.
 */
export function FoodScanScreen(props: AppScreenProps<'FoodScan'>) {
  const styles = useStyles();
  const scan = useFoodScan(props);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {scan.starting ? <ScanStart meal={scan.meal} onMeal={scan.chooseMeal} onPick={scan.pick} /> : null}
      <ErrorText text={scan.error} />
      <ScanPhoto photo={scan.photo} scanning={scan.scanning} messageIndex={scan.messageIndex} onError={scan.photoFailed} />
      {scan.entry && scan.items.length > 0 ? (
        <ScanResults
          items={scan.items}
          note={scan.entry.ai_note}
          meal={scan.meal}
          onMeal={scan.chooseMeal}
          onPortion={scan.setPortion}
          onRemove={scan.remove}
          saving={scan.saving}
          onSave={scan.save}
          onDiscard={scan.discard}
        />
      ) : null}
    </ScrollView>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  content: { padding: space.md, paddingBottom: space.xl },
}));
