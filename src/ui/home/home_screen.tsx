import { IonFooter, IonIcon, IonLabel, IonTabBar, IonTabButton } from '@ionic/react';
import { barChart, home, peopleCircle } from 'ionicons/icons';
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { useS } from '../../generated/l10n';
import { AppUpdater } from '../../lib/appupdates/app_updater';
import { BlocProvider, useOwnedBloc } from '../../lib/bloc/bloc_react';
import { EventLogger } from '../../lib/events/event_logger';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import { DEEP_LINK_SOURCE } from '../../platform/deep_links/deep_link_source';
import { ClockInBloc } from '../clock_in/clock_in_bloc';
import { LeftMenuDrawer } from '../leftmenu/left_menu_drawer';
import { PayPeriodBloc } from '../pay_period/pay_period_bloc';
import { ReloadDataEvent } from '../pay_period/pay_period_event';
import { ScheduleBloc } from '../schedule/schedule_bloc';
import { ScheduleScreen } from '../schedule/schedule_screen';
import { TeamsBloc } from '../teams/teams_bloc';
import { TooltipWidget } from '../tooltips/tooltip_widget';
import { WhatsNewFloatingButtonWidget } from '../whats_new/whats_new_floating_button_widget';
import { BlurBehindChildWidget } from '../widgets/blur_behind_child_widget';
import { lazyScreen } from '../widgets/lazy_screen';
import { PlainText } from '../widgets/plain_text';
import { showAppUpdateDialog } from './app_update_dialog';
import { DeepLinkHandler } from './deep_link_handler';
import './home.css';

const tabs = [
  { icon: home, colour: '#4caf50', label: 'home' },
  { icon: barChart, colour: '#2196f3', label: 'payPeriod' },
  { icon: peopleCircle, colour: '#ff6e40', label: 'teams' },
] as const;

// The statistics with their chart kit, and the teams, are loaded when their tab is first opened.
const PayPeriodScreen = lazyScreen(
  async () => (await import('../pay_period/pay_period_screen')).PayPeriodScreen,
  'inline',
);
const TeamsScreen = lazyScreen(async () => (await import('../teams/teams_screen')).TeamsScreen, 'inline');

/**
 * The app's main screen: the state holders of its tabs live here (switching tabs keeps them), one tab page at
 * a time above the tab bar, the side menu as the drawer, the tips over the body, and deep links turned into
 * routes.
 */
export function HomeScreen() {
  const s = useS();
  const contentId = `home-content-${useId().replace(/:/g, '')}`;
  const eventLogger = useMemo(() => inject(EventLogger), []);
  const navigator = useNavigator();
  const [selected, setSelected] = useState(0);
  const scheduleBloc = useOwnedBloc(ScheduleBloc.create);
  const clockInBloc = useOwnedBloc(ClockInBloc.create);
  const updateCheckRan = useRef(false);

  // Once per home-screen state, not awaited: the check logs its own failures.
  useEffect(() => {
    if (updateCheckRan.current) return;
    updateCheckRan.current = true;
    void inject(AppUpdater).checkForUpdates(() => showAppUpdateDialog(navigator));
  }, [navigator]);
  // Made on the first visit of the statistics tab and kept while home stays; each visit builds the tab anew.
  const payPeriodBlocRef = useRef<PayPeriodBloc | undefined>(undefined);
  const [payPeriodBloc, setPayPeriodBloc] = useState<PayPeriodBloc | undefined>(undefined);
  const [payPeriodVisit, setPayPeriodVisit] = useState(0);

  useEffect(() => () => void payPeriodBlocRef.current?.close(), []);
  // Made on the first visit of the teams tab and closed when home goes.
  const teamsBlocRef = useRef<TeamsBloc | undefined>(undefined);
  const [teamsBloc, setTeamsBloc] = useState<TeamsBloc | undefined>(undefined);
  useEffect(() => () => void teamsBlocRef.current?.close(), []);

  useEffect(() => {
    const subscription = new DeepLinkHandler(navigator, eventLogger).start(inject(DEEP_LINK_SOURCE));
    return () => subscription.unsubscribe();
  }, [eventLogger, navigator]);

  const select = (index: number) => {
    if (index === 0) eventLogger.menuHomeClick();
    else if (index === 1) {
      eventLogger.menuStatisticsClick();
      payPeriodBlocRef.current ??= PayPeriodBloc.fromServiceLocator();
      setPayPeriodBloc(payPeriodBlocRef.current);
      payPeriodBlocRef.current.add(new ReloadDataEvent());
      setPayPeriodVisit((visit) => visit + 1);
    } else {
      eventLogger.menuTeamsClick();
      teamsBlocRef.current ??= TeamsBloc.create();
      setTeamsBloc(teamsBlocRef.current);
    }
    setSelected(index);
  };

  let body: React.ReactNode;
  if (selected === 0) body = <ScheduleScreen />;
  else if (selected === 1)
    body = payPeriodBloc && (
      <BlocProvider key="payPeriod" value={payPeriodBloc}>
        <PayPeriodScreen key={payPeriodVisit} />
      </BlocProvider>
    );
  else
    body = teamsBloc && (
      // Keyed apart from the statistics' provider, so switching tabs builds a provider for this holder.
      <BlocProvider key="teams" value={teamsBloc}>
        <TeamsScreen />
      </BlocProvider>
    );

  return (
    <BlocProvider value={scheduleBloc}>
      <BlocProvider value={clockInBloc}>
        <LeftMenuDrawer contentId={contentId} />
        <div id={contentId} className="ion-page home-screen">
          <div className="home-body">
            <TooltipWidget>{body}</TooltipWidget>
          </div>
          <IonFooter className="home-footer">
            <WhatsNewFloatingButtonWidget />
            <BlurBehindChildWidget sigmaX={10} sigmaY={10}>
              <IonTabBar className="home-tab-bar" selectedTab={String(selected)}>
                {tabs.map((tab, index) => (
                  <IonTabButton
                    key={tab.label}
                    tab={String(index)}
                    selected={index === selected}
                    onClick={() => select(index)}
                    style={index === selected ? { color: tab.colour } : undefined}
                  >
                    <IonIcon icon={tab.icon} style={{ color: tab.colour }} aria-hidden="true" />
                    <IonLabel>
                      <PlainText text={s[tab.label]} />
                    </IonLabel>
                  </IonTabButton>
                ))}
              </IonTabBar>
            </BlurBehindChildWidget>
          </IonFooter>
        </div>
      </BlocProvider>
    </BlocProvider>
  );
}
