/*
 * Ties the steps screen together: it loads the walk summary, runs the walk session and the
 * automatic counter, and saves a total typed by hand. The summary gives the basics, which feed the
 * counter, the session and the figures in the band. Loading, walking and manual saving all report
 * through the same error and success banners. After a finished walk or a manual save the summary
 * is loaded again, so the day's figures come from the server's answer.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { AppScreenProps } from '../../core/routes';
import { errorText, useScreenData, useUnmountSignal } from '../../core/useScreenData';
import { openAppSettings } from '../../platform/device';
import { Button, ErrorText, SuccessText, Text, makeStyles, space, toDateStr } from '../../ui';
import { useT } from '../../ui/i18n';
import { fetchWalkSummary, saveDaySteps, type WalkSummary } from '../api';
import { getAutoStepsSetting, setAutoStepsSetting } from '../autoStepCounter';
import { useAutoStepCounter } from '../useAutoStepCounter';
import { hero, manualSavedText, manualSteps, todayTotal, walkBasics, walkText } from '../walk';
import { m } from '../walkMessages';
import { useWalkSession, type WalkReport } from './useWalkSession';
import { AutoCard, ManualCard, WeekCard } from './WalkCards';
import { WalkBand } from './WalkBand';
import { WalkControls } from './WalkControls';
import { WalkList } from './WalkList';

export function WalkScreen(_props: AppScreenProps<'Walk'>) {
  const styles = useStyles();
  const t = useT(m);
  const gone = useUnmountSignal();
  const [error, setError] = useState<string | null>(null);
  // The refused permission is mended in the phone's settings, so its banner offers the way there.
  const [permissionRefused, setPermissionRefused] = useState(false);
  const [success, setSuccess] = useState('');

  // Sets both together, so that a later error of another kind takes the settings button away
  // again.
  const showError = (text: string | null, refused = false) => {
    setError(text);
    setPermissionRefused(refused);
  };
  // Handed to the walk session and used by the manual save, so a new action wipes what the last
  // one said. Clearing also resets the refused flag.
  const report: WalkReport = {
    clear: () => {
      showError(null);
      setSuccess('');
    },
    error: showError,
    success: setSuccess,
  };

  const screen = useScreenData<WalkSummary>(async (signal) => {
    try {
      return await fetchWalkSummary(signal);
    } catch (e) {
      // What the screen showed stays; the banner says why it did not refresh.
      if (!signal.aborted) showError(errorText(e));
      // Passed on so that the loader sees a failure; swallowed here, the load would resolve with
      // undefined as if it had worked.
      throw e;
    }
  });
  const summary = screen.data;
  const basics = walkBasics(summary);

  // ---- automatic counting: the stored choice, read on first show ----
  const [autoSetting, setAutoSetting] = useState(false);
  // Set once the member uses the switch. The stored choice is read asynchronously, and an answer
  // arriving after that would otherwise undo the tap.
  const autoTouched = useRef(false);
  useEffect(() => {
    void getAutoStepsSetting().then((on) => {
      if (!autoTouched.current) setAutoSetting(on);
    });
  }, []);

  // Counting waits for the summary even when the setting is on, since the day's steps it is given
  // come from there.
  const counter = useAutoStepCounter(autoSetting && summary !== null, basics.todaySteps);
  // The setting is only the wish; this is whether counting really runs. The session uses it to
  // decide if a finished walk is also added to the day's total.
  const autoOn = counter.status === 'on';
  const today = todayTotal(basics.todaySteps, autoOn, counter.steps);

  const toggleAuto = (on: boolean) => {
    autoTouched.current = true;
    setAutoSetting(on);
    void setAutoStepsSetting(on);
  };

  const walk = useWalkSession({ basics, autoOn, report, reload: () => void screen.reload() });

  // ---- the manual total ----
  const [entry, setEntry] = useState('');
  const [saving, setSaving] = useState(false);

  // Checks the entry, saves it as today's total and then reloads. The entry is emptied only on
  // success, so after a failure the member can press Save again without retyping.
  const saveManual = async () => {
    if (saving) return;
    report.clear();
    const steps = manualSteps(entry);
    if (steps === null) {
      showError(walkText('manualInvalid'));
      return;
    }
    setSaving(true);
    try {
      const held = await saveDaySteps(steps, toDateStr());
      // The total that came back wins over the typed one: for 4500 typed and 5200 returned the
      // message is built from 5200, and from 4500 when nothing came back.
      setSuccess(manualSavedText(held ?? steps));
      setEntry('');
      // The save counts even if the member has left meanwhile; only the reload is skipped then.
      if (!gone().aborted) void screen.reload();
    } catch (e) {
      showError(errorText(e));
    } finally {
      setSaving(false);
    }
  };

  const view = hero(walk.phase, basics, today, walk.steps, walk.seconds);
  // Two separate refusals lead here: the one met when starting a walk and the one the counter
  // reports.
  const showSettings = permissionRefused || counter.status === 'denied';

  // The manual card is hidden only when there is a sensor and counting runs; with any other
  // counter status it stays. The week and the list wait for a summary, while the walk buttons show
  // without one.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <WalkBand view={view} idle={walk.phase === 'idle'} autoOn={autoOn} />

      <View style={styles.body}>
        <WalkControls
          phase={walk.phase}
          finishing={walk.finishing}
          onStart={() => void walk.start()}
          onPause={walk.pause}
          onFinish={() => void walk.finish()}
        />

        <ErrorText text={error} />
        {showSettings ? (
          <View style={styles.settings}>
            <Button title={t('openSettings')} icon="settings-outline" variant="outline" onPress={() => void openAppSettings()} />
            <Text preset="caption" color="textMuted" style={styles.hint}>
              {t('settingsHint')}
            </Text>
          </View>
        ) : null}
        <SuccessText text={success} />

        {walk.hasSensor ? <AutoCard on={autoSetting} denied={counter.status === 'denied'} onChange={toggleAuto} /> : null}

        {!(walk.hasSensor && autoOn) ? (
          <ManualCard entry={entry} onEntry={setEntry} today={today} saving={saving} onSave={() => void saveManual()} />
        ) : null}

        {summary?.days && summary.days.length > 0 ? <WeekCard days={summary.days} today={today} goal={basics.goal} /> : null}

        {summary ? <WalkList walks={summary.walks} week={summary.week} hasSensor={walk.hasSensor} /> : null}
      </View>
    </ScrollView>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  content: { paddingBottom: space.xl },
  body: { paddingHorizontal: space.md },
  settings: { marginBottom: space.md },
  hint: { marginTop: space.sm, lineHeight: 17 },
}));
