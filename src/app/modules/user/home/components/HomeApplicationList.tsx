import { observer } from 'mobx-react-lite';
import { useEffect, useReducer } from 'react';
import { tr } from '@app/runtime';
import { ApplicationCard, cardShape, estimatedCardHeight, useCompactCards } from './ApplicationCard';
import { ApplicationListArea } from './ApplicationListArea';
import { ACTIVE_REQUESTS, HomeController } from '../controllers/HomeController';

/** What the home's two tabs list differently; the rest of the list is the same. */
const TABS = {
  active: {
    emptyKey: 'no_active_requests',
    labelKey: 'home',
    loadMoreAt: 'near',
    padding: { x: 2, y: 1.5 },
    // The last card can scroll clear of the new-application button.
    endRoom: 72,
    withSaveForm: true,
  },
  history: {
    emptyKey: 'no_previous_requests',
    labelKey: 'request_history',
    loadMoreAt: 'end',
    padding: { x: 2, y: 2 },
    endRoom: undefined,
    withSaveForm: false,
  },
} as const;

/**
 * One tab's applications from the home's controller. The active list also redraws on the
 * controller's "active_requests" signal (besides its own reads).
 */
export const HomeApplicationList = observer(function HomeApplicationList({
  controller,
  tab,
}: {
  controller: HomeController;
  tab: keyof typeof TABS;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(
    () => (tab === 'active' ? controller.listenToGroup(ACTIVE_REQUESTS, redraw) : undefined),
    [controller, tab],
  );
  const compact = useCompactCards();
  const { emptyKey, labelKey, withSaveForm, ...layout } = TABS[tab];
  return (
    <ApplicationListArea
      {...layout}
      entries={tab === 'active' ? controller.activeApplications : controller.historyApplications}
      isLoading={controller.isLoading}
      // A failure says what failed (or that there is no connection); it never reads as "no data".
      errorText={controller.loadProblem}
      onRetry={() => void controller.retry(tab === 'active' ? 'active' : 'all')}
      emptyText={tr(emptyKey)}
      hasMorePages={controller.hasMorePages}
      onLoadMore={() => void controller.loadMore()}
      onRefresh={() => controller.refresh()}
      label={tr(labelKey)}
      estimatedCardPx={estimatedCardHeight(compact)}
      cardShape={(application) => cardShape(application, controller.getRejectionReason(application))}
      renderCard={(application) => (
        <ApplicationCard
          application={application}
          rejectionReason={controller.getRejectionReason(application)}
          withSaveForm={withSaveForm}
          compact={compact}
          home={controller}
        />
      )}
    />
  );
});
