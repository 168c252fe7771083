import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { IonFooter, IonIcon } from '@ionic/react';
import { barChart, home, peopleCircle } from 'ionicons/icons';
import { createElement, type KeyboardEvent, type ReactNode, useEffect, useId, useMemo, useRef, useState } from 'react';
import { useS } from '../../generated/l10n';
import { AppUpdater } from '../../lib/appupdates/app_updater';
import { BlocProvider, useOwnedBloc } from '../../lib/bloc/bloc_react';
import { EventLogger } from '../../lib/events/event_logger';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { firstScheduleRow } from '../../lib/profiling/start_marks';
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
 * Ionic's tab bar element (its look, and hidden while the phone's keyboard is up) with buttons of our own:
 * Ionic's tab buttons are links without an address, which the keyboard never reaches, and its React tab bar
 * drops any other child.
 */
defineTabBar();
function TabBar({ children }: { children: ReactNode }) {
  return createElement('ion-tab-bar', { class: 'home-tab-bar' }, children);
}

/**
 * The app's main screen: the state holders of its tabs live here (switching tabs keeps them), one tab page at
 * a time above the tab bar, the side menu as the drawer, the tips over the body, and deep links turned into
 * routes.
 */
export function HomeScreen({
  prefetch,
  prefetchMenu,
}: {
  /** Fetches the screens opened from home; run once the first schedule row is drawn and the browser is idle. */
  prefetch?: () => void;
  /** Fetches the screens opened from the side menu; run as it starts to open. */
  prefetchMenu?: () => void;
}) {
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

  // Once the first schedule row is drawn and the browser has nothing else to do, the statistics tab and the
  // screens opened from here are fetched: not before the row, so that they never hold up the first screen.
  useEffect(() => {
    const fetchAhead = () => {
      void PayPeriodScreen.preload();
      prefetch?.();
    };
    let cancel = () => {};
    let gone = false;
    void firstScheduleRow.then(() => {
      if (gone) return;
      if (typeof requestIdleCallback !== 'function') {
        const timer = setTimeout(fetchAhead, 200);
        cancel = () => clearTimeout(timer);
      } else {
        const idle = requestIdleCallback(fetchAhead, { timeout: 2000 });
        cancel = () => cancelIdleCallback(idle);
      }
    });
    return () => {
      gone = true;
      cancel();
    };
  }, [prefetch]);

  useEffect(() => {
    const subscription = new DeepLinkHandler(navigator, eventLogger).start(inject(DEEP_LINK_SOURCE));
    return () => subscription.unsubscribe();
  }, [eventLogger, navigator]);

  const select = (index: number) => {
    if (index === 0) eventLogger.menuHomeClick();
    else if (index === 1) {
      eventLogger.menuStatisticsClick();
      // A new holder starts its first load itself (from its user stream's replay); one asked for here as well
      // would load the same period twice and draw its charts twice.
      if (payPeriodBlocRef.current === undefined) payPeriodBlocRef.current = PayPeriodBloc.fromServiceLocator();
      else payPeriodBlocRef.current.add(new ReloadDataEvent());
      setPayPeriodBloc(payPeriodBlocRef.current);
      setPayPeriodVisit((visit) => visit + 1);
    } else {
      eventLogger.menuTeamsClick();
      teamsBlocRef.current ??= TeamsBloc.create();
      setTeamsBloc(teamsBlocRef.current);
    }
    setSelected(index);
  };

  // One stop for Tab, the selected tab; the arrow keys move between the tabs and Enter or Space opens one.
  const tabButtons = useRef<(HTMLButtonElement | null)[]>([]);
  const onTabKey = (event: KeyboardEvent<HTMLButtonElement>) => {
    const from = tabButtons.current.indexOf(event.currentTarget);
    const last = tabs.length - 1;
    const to = { ArrowRight: from + 1, ArrowLeft: from - 1, Home: 0, End: last }[event.key];
    if (to === undefined) return;
    event.preventDefault();
    tabButtons.current[(to + tabs.length) % tabs.length]?.focus();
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
        <LeftMenuDrawer contentId={contentId} prefetch={prefetchMenu} />
        <div id={contentId} className="ion-page home-screen">
          <div className="home-body">
            <TooltipWidget>{body}</TooltipWidget>
          </div>
          <IonFooter className="home-footer">
            <WhatsNewFloatingButtonWidget />
            <BlurBehindChildWidget sigmaX={10} sigmaY={10}>
              <TabBar>
                {tabs.map((tab, index) => (
                  <button
                    key={tab.label}
                    ref={(el) => {
                      tabButtons.current[index] = el;
                    }}
                    type="button"
                    role="tab"
                    className="home-tab"
                    aria-selected={index === selected}
                    tabIndex={index === selected ? 0 : -1}
                    onClick={() => select(index)}
                    onKeyDown={onTabKey}
                    style={index === selected ? { color: tab.colour } : undefined}
                  >
                    <IonIcon icon={tab.icon} style={{ color: tab.colour }} aria-hidden="true" />
                    <span className="home-tab-label">{s[tab.label]}</span>
                  </button>
                ))}
              </TabBar>
            </BlurBehindChildWidget>
          </IonFooter>
        </div>
      </BlocProvider>
    </BlocProvider>
  );
}
