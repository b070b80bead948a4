// The looks the dashboard's cards share.
import { cardLook, makeStyles, space } from '../../ui';

/**
 * Each entry is built from the theme passed in, so cardLook follows the current colours while the
 * rest are fixed layout helpers.
 */
export const useCardStyles = makeStyles((t) => ({
  card: { ...cardLook(t), marginBottom: space.md },
  pressed: { opacity: 0.85 },
  flex: { flex: 1 },
  rowBetween: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: space.sm },
  cardTitle: { marginBottom: 2 },
}));
