// The looks the dashboard's cards share.
import { makeStyles, radius, space } from '../../ui';

export const useCardStyles = makeStyles((t) => ({
  card: {
    backgroundColor: t.colors.card,
    borderRadius: radius.lg,
    padding: space.md,
    borderWidth: 1,
    borderColor: t.colors.border,
    marginBottom: space.md,
  },
  pressed: { opacity: 0.85 },
  flex: { flex: 1 },
  rowBetween: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: space.sm },
  cardTitle: { marginBottom: 2 },
}));
