/*
 * Draws the notifications page: a header with a mark-all button above a body that is in one of
 * four states, namely loading, failed, empty or a list that can be pulled to refresh. Both
 * components look up the same controller and keep no notification data themselves. They are MobX
 * observers, so a change to observable state they read while drawing redraws them, while taps and
 * pulls go back to the controller as method calls.
 */
import DoneAll from '@mui/icons-material/DoneAll';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Centered } from '@app/components/feedback/Centered';
import { CenteredLoading } from '@app/components/feedback/CenteredLoading';
import { CenteredNotice } from '@app/components/feedback/CenteredNotice';
import { GovernmentHeader, HEADER_BUTTON_PX } from '@app/components/header/GovernmentHeader';
import { PullToRefresh } from '@app/components/refresh/PullToRefresh';
import { AppColors } from '@app/core/theme/AppColors';
import { nav, tr, useFind } from '@app/runtime';
import { NotificationsController } from '../controllers/NotificationsController';
import { ScreenColumn } from '@app/components/layout/ScreenColumn';

/**
 * The order of the checks decides what is shown, since several conditions can hold at once.
 */
const Body = observer(function Body() {
  const controller = useFind(NotificationsController);
  const { notifications } = controller;
  // Comes first because the list may still be empty while loading, and the empty text would then
  // claim too much.
  if (controller.isLoading) return <CenteredLoading label="جاري التحميل" />;
  // A failure takes over the body only when there is nothing else to show. With three rows held
  // and `loadFailed` true, this is skipped and the rows stay on screen.
  if (notifications.length === 0 && controller.loadFailed)
    return (
      <CenteredNotice
        alert
        icon={<ErrorOutline sx={{ fontSize: 56, color: 'error.main' }} aria-hidden />}
        text="تعذر تحميل الإشعارات"
        action={
          <Button variant="contained" onClick={() => void controller.refresh()}>
            {tr('retry')}
          </Button>
        }
      />
    );
  // An empty list gets here only if `loadFailed` is false, so "no notifications" is not said after
  // a failed load.
  if (notifications.length === 0)
    return (
      <Centered>
        <Typography>لا توجد إشعارات</Typography>
      </Centered>
    );
  // The refresh result is handed on to PullToRefresh, whereas the retry button drops it. Rows are
  // keyed by id, so ids must be unique within the list. The fallback title replaces only a null or
  // undefined one; an empty title stays empty. `titleAccess` puts the read state into the row's
  // accessible name, so it does not depend on icon and colour alone.
  return (
    <PullToRefresh label="الإشعارات" onRefresh={() => controller.refresh()}>
      <List aria-label="الإشعارات">
        {notifications.map((n) => (
          <ListItem key={n.id} disablePadding>
            <ListItemButton onClick={() => controller.tapNotification(n.id)}>
              <ListItemIcon sx={{ minWidth: 44 }}>
                {n.is_read ? (
                  <NotificationsNone data-read="true" titleAccess="مقروء" sx={{ color: 'text.secondary' }} />
                ) : (
                  <NotificationsActive
                    data-read="false"
                    titleAccess="غير مقروء"
                    sx={{ color: AppColors.gold }}
                  />
                )}
              </ListItemIcon>
              <ListItemText primary={n.title ?? 'إشعار'} secondary={n.body ?? ''} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </PullToRefresh>
  );
});

/** "/driver-notifications": the in-app notifications, opened from a tapped push. */
export const NotificationsView = observer(function NotificationsView() {
  const controller = useFind(NotificationsController);
  // Read once, on the first draw, and then kept, so later changes to the stack do not make the
  // back button appear or vanish. Opened as the only page, the count is 1 and the button is
  // hidden; opened over another page it is 2 and the button shows.
  const [canGoBack] = useState(() => nav.pageCount > 1);
  // `minHeight: 0` lets the main area become shorter than its content in a flex column; without it
  // a long list would stretch the area instead of staying within the height left under the header.
  return (
    <ScreenColumn>
      <GovernmentHeader
        showBackButton={canGoBack}
        title="الإشعارات"
        actions={
          <IconButton
            aria-label="تعليم الكل كمقروء"
            onClick={() => controller.tapMarkAll()}
            sx={{ color: AppColors.white, width: HEADER_BUTTON_PX, height: HEADER_BUTTON_PX }}
          >
            <DoneAll />
          </IconButton>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Body />
      </Box>
    </ScreenColumn>
  );
});
