/*
 * Lays out the dashboard below its header and decides which cards appear and where each leads. It
 * holds no state: the dashboard passes down to the cards, presses that open a screen are turned
 * into navigation here, and activity and water presses go up through onToggle and onGlass. The
 * tests for optional cards live in dashboard.ts, so this component only acts on their answers.
 */
import { View } from 'react-native';

import type { TabScreenProps } from '../../core/routes';
import { useT } from '../../ui/i18n';
import type { Dashboard, FeatureList, PlanActivity } from '../api';
import { m } from '../messages';
import { PlanStatus } from '../PlanStatus';
import { Activities } from './Activities';
import { programRoute, promptCard, showsMealScan, showsPlanStatus, stepsLine } from './dashboard';
import { MealScanCard } from './MealScanCard';
import { OpenCard } from './OpenCard';
import { PlanCard } from './PlanCard';
import { RingsCard } from './RingsCard';
import { Section } from './Section';
import { UpNext } from './UpNext';
import { WaterCard } from './WaterCard';
import { WeightCard } from './WeightCard';

type Navigation = TabScreenProps<'Home'>['navigation'];

export type BodyProps = {
  dashboard: Dashboard;
  /**
   * Undefined until the list has arrived; showsMealScan treats that as on, so the scan card can
   * disappear once a list without the feature comes in.
   */
  features: FeatureList | undefined;
  navigation: Navigation;
  onToggle: (activity: PlanActivity) => void;
  /**
   * Receives the position of the tapped glass counted from 0, not the new number of glasses.
   */
  onGlass: (i: number) => void;
};

/** The dashboard's cards, top to bottom. */
export function Body({ dashboard, features, navigation, onToggle, onGlass }: BodyProps) {
  const t = useT(m);
  // Null only when the program has codes or a note and the profile is complete. With codes but an
  // incomplete profile it is the 'profile' card, and with neither codes nor note, or no program,
  // it is the 'problem' card.
  const prompt = promptCard(dashboard.program, dashboard.profile_complete);
  // Shared by the problem prompt and the plan status card, so both lead to the same place: MyPlan
  // when access is required, HealthProfile otherwise.
  const openProgram = () => navigation.navigate(programRoute(dashboard.program));
  return (
    <View>
      <Section title={t('todaysProgress')}>
        <RingsCard rings={dashboard.rings} />
      </Section>

      {prompt ? (
        <OpenCard
          icon={prompt.kind === 'profile' ? 'body-outline' : 'medkit-outline'}
          title={prompt.title}
          text={prompt.text}
          onPress={prompt.kind === 'profile' ? () => navigation.navigate('HealthProfile') : openProgram}
        />
      ) : null}

      {showsPlanStatus(dashboard.program) ? <PlanStatus program={dashboard.program} onPress={openProgram} /> : null}

      <PlanCard dashboard={dashboard} onPress={() => navigation.navigate('Diet')} />

      <WeightCard weight={dashboard.weight} onLog={() => navigation.navigate('LogWeight')} />

      <Activities dashboard={dashboard} onSeeAll={() => navigation.navigate('Workout')} onToggle={onToggle} />

      {showsMealScan(features) ? (
        <MealScanCard onScan={() => navigation.navigate('FoodScan', { auto: true })} onLog={() => navigation.navigate('FoodLog')} />
      ) : null}

      <UpNext dashboard={dashboard} onPress={() => navigation.navigate('Diet')} />

      <Section title={t('waterAndSteps')}>
        <WaterCard dashboard={dashboard} onGlass={onGlass} />
        <OpenCard
          icon="footsteps"
          title={t('steps')}
          text={stepsLine(dashboard.habits.steps, dashboard.goals.steps)}
          accessibilityLabel={t('openSteps')}
          onPress={() => navigation.navigate('Walk')}
        />
      </Section>

      <OpenCard
        icon="analytics"
        title={t('advancedTitle')}
        text={t('advancedText')}
        onPress={() => navigation.navigate('AdvancedDashboard')}
      />
    </View>
  );
}
