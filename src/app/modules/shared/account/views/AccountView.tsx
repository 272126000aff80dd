/*
 * Draws the account screen: the user's card, a card of settings tiles, the dark-mode switch and
 * the sign-out button. AccountController supplies the name and phone and carries out the password
 * change and sign-out, while ThemeController holds the theme that the cards follow. Both are found
 * in the registry, so they have to be registered before the view renders. The components are
 * observers, so a change in either controller redraws those that read it. Taps give a light haptic
 * tick before their action runs.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Lock from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { GovernmentHeader } from '@app/components/header/GovernmentHeader';
import { Icons8Icon } from '@app/components/icons/Icons8Icon';
import { OptimizedAnimatedListItem } from '@app/components/OptimizedAnimatedListItem';
import { OptimizedCard } from '@app/components/OptimizedCard';
import { ModernBottomSheet } from '@app/components/sheets/ModernBottomSheet';
import { ThemeController } from '@app/core/controllers/ThemeController';
import { AppColors } from '@app/core/theme/AppColors';
import { platform } from '@app/platform';
import { AppNav } from '@app/routes/AppNav';
import { AppRoutes } from '@app/routes/AppRoutes';
import { tr, useFind } from '@app/runtime';
import { confirmSignOut } from '@app/components/dialogs/SignOutDialog';
import { TapAnimationWrapper } from '@app/components/press/TapAnimationWrapper';
import { AccountController } from '../controllers/AccountController';
import { ScreenColumn } from '@app/components/layout/ScreenColumn';

/**
 * Shared by the border, tint, icon and label of the sign-out button, so they change together.
 */
const RED = AppColors.signal.error;

/**
 * The result is dropped with void, so the action after it does not wait for the vibration.
 */
const tick = () => void platform.haptics.impact('light');

/** The gold icon square at the start of a tile. */
function TileIcon({ children }: { children: ReactNode }) {
  // flex 'none' keeps the square at 40 pixels when a long title squeezes the row. The colour is
  // inherited by children such as the Lock icon, which sets none itself; the Icons8 images are
  // given theirs directly.
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        flex: 'none',
        borderRadius: '10px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: alpha(AppColors.gold, 0.15),
        color: AppColors.gold,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * One row of the settings card. The wrapper only animates the press; the action hangs on
 * ButtonBase's click, so keyboard activation works and a press that slides off the tile does not
 * run it.
 */
function SettingsTile({ icon, title, onTap }: { icon: ReactNode; title: string; onTap: () => void }) {
  // Needed for the reading direction: the chevron points right by default and is mirrored in a
  // right-to-left layout, so that it points towards the end of the row.
  const theme = useTheme();
  return (
    <TapAnimationWrapper>
      <ButtonBase
        onClick={() => {
          // Comes before onTap so that the tick is felt at the tap, whatever the action goes on to
          // open.
          tick();
          onTap();
        }}
        sx={{ width: '100%', display: 'flex', gap: 1.5, px: 2, py: 1.5, justifyContent: 'flex-start' }}
      >
        <TileIcon>{icon}</TileIcon>
        <Typography sx={{ flex: 1, textAlign: 'start', fontWeight: 600 }}>{title}</Typography>
        <ChevronRight
          aria-hidden
          sx={{ color: 'text.secondary', transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
        />
      </ButtonBase>
    </TapAnimationWrapper>
  );
}

/**
 * Being an observer of its own, the card redraws when the account loads without relying on its
 * parent, which reads neither the name nor the phone.
 */
const UserCard = observer(function UserCard({ isDark }: { isDark: boolean }) {
  const controller = useFind(AccountController);
  // Undefined at first, because the controller loads the account after a frame: isScout starts
  // false and currentUser null. The placeholder can therefore show briefly before the stored name
  // replaces it.
  const name = controller.displayName;
  // The text column has minWidth 0 and the name may break anywhere, so a long unbroken name wraps
  // inside the card and does not push it wider. The phone is set left to right, which keeps its
  // digits in order on an Arabic screen.
  return (
    <OptimizedCard isDark={isDark} padding={20}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box
          sx={{
            width: 64,
            height: 64,
            flex: 'none',
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: alpha(AppColors.gold, 0.15),
          }}
        >
          <Icons8Icon assetPath="assets/icons8/user.png" size={36} color={AppColors.gold} />
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
            <Icons8Icon assetPath="assets/icons8/user.png" size={14} color={AppColors.gold} />
            <Typography variant="caption">{tr('user_name')}</Typography>
          </Box>
          {/* An empty stored name stays empty; only a missing account shows the placeholder. */}
          <Typography
            component="h1"
            data-testid="account-name"
            sx={{ fontSize: (t) => t.typography.pxToRem(20), fontWeight: 700, overflowWrap: 'anywhere' }}
          >
            {name ?? tr('user_name')}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
            <Icons8Icon assetPath="assets/icons8/phone.png" size={16} color={AppColors.gold} />
            <Typography data-testid="account-phone" dir="ltr" sx={{ color: 'text.secondary' }}>
              {controller.displayPhone ?? ''}
            </Typography>
          </Box>
        </Box>
      </Box>
    </OptimizedCard>
  );
});

/**
 * isDark only styles the card; the position of the switch comes from ThemeController, the same
 * source AccountView takes isDark from, so the two agree.
 */
const DarkModeCard = observer(function DarkModeCard({ isDark }: { isDark: boolean }) {
  const theme = useFind(ThemeController);
  // Ignores the value the switch reports and flips the controller's own state; checked then
  // follows that state. It must run once per tap, as a second run would undo the first.
  const toggle = () => {
    tick();
    theme.toggleTheme();
  };
  // The row is a label element, so its text names the switch for assistive technology and the
  // whole row acts as its tap area. A click handler on the row as well would toggle twice.
  return (
    <OptimizedCard isDark={isDark} padding={0}>
      <Box
        component="label"
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1, cursor: 'pointer' }}
      >
        <TileIcon>
          <Icons8Icon assetPath="assets/icons8/dark_mode.png" size={22} color={AppColors.gold} />
        </TileIcon>
        <Typography sx={{ flex: 1, fontWeight: 600 }}>{tr('dark_mode')}</Typography>
        {/* The label makes a tap anywhere on the tile flip the switch, once. */}
        <Switch
          checked={theme.isDarkMode}
          onChange={toggle}
          sx={{
            '& .MuiSwitch-switchBase.Mui-checked': { color: AppColors.gold },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: AppColors.gold },
          }}
        />
      </Box>
    </OptimizedCard>
  );
});

/** "/account": who is signed in, and the account's settings. */
export const AccountView = observer(function AccountView() {
  const controller = useFind(AccountController);
  // Read once here and passed down, so the cards and the tint of the sign-out button switch theme
  // together.
  const isDark = useFind(ThemeController).isDarkMode;

  // The tick comes on the first tap, before the answer is known, so it is felt even when the user
  // then cancels.
  const signOut = async () => {
    tick();
    // Only an explicit true signs out. Cancelling, or closing the dialog with the back button,
    // leaves the account and its stored data untouched.
    if ((await confirmSignOut()) === true) controller.logout();
  };

  // The header stays in place while the main area scrolls, with content held to 600 pixels and
  // centred. The change-password arrow returns the controller's promise, so a rejection reaches
  // the sheet, which can then stay open with what was typed; dropping that return would hide the
  // failure. It also passes on the sheet's abort signal, which stops the code screen from opening
  // once the sheet is closed.
  return (
    <ScreenColumn>
      <GovernmentHeader showBackButton />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Box sx={{ maxWidth: 600, mx: 'auto' }}>
          <OptimizedAnimatedListItem>
            <UserCard isDark={isDark} />
          </OptimizedAnimatedListItem>
          <OptimizedAnimatedListItem>
            <OptimizedCard isDark={isDark} padding={0}>
              <SettingsTile
                icon={<Lock sx={{ fontSize: 22 }} />}
                title={tr('change_password')}
                onTap={() =>
                  void ModernBottomSheet.showChangePasswordSheet((current, next, sheetClosed) =>
                    controller.changePassword(current, next, sheetClosed),
                  )
                }
              />
              <Divider />
              <SettingsTile
                icon={<Icons8Icon assetPath="assets/icons8/privacy.png" size={22} color={AppColors.gold} />}
                title={tr('privacy_policy')}
                onTap={() => void AppNav.toNamed(AppRoutes.privacyPolicy)}
              />
              <Divider />
              <SettingsTile
                icon={<Icons8Icon assetPath="assets/icons8/info.png" size={22} color={AppColors.gold} />}
                title={tr('about_municipality')}
                onTap={() => void AppNav.toNamed(AppRoutes.aboutMunicipality)}
              />
            </OptimizedCard>
          </OptimizedAnimatedListItem>
          <Divider sx={{ my: 1.5 }} />
          <OptimizedAnimatedListItem>
            <DarkModeCard isDark={isDark} />
          </OptimizedAnimatedListItem>
          <OptimizedAnimatedListItem>
            <TapAnimationWrapper>
              <ButtonBase
                onClick={() => void signOut()}
                sx={{
                  mt: 1,
                  width: '100%',
                  minHeight: 52,
                  gap: 1,
                  borderRadius: '14px',
                  border: `1.5px solid ${RED}`,
                  bgcolor: isDark ? alpha(RED, 0.12) : 'transparent',
                }}
              >
                <Icons8Icon assetPath="assets/icons8/logout.png" size={22} color={RED} />
                <Typography sx={{ color: RED, fontWeight: 700 }}>{tr('logout')}</Typography>
              </ButtonBase>
            </TapAnimationWrapper>
          </OptimizedAnimatedListItem>
        </Box>
      </Box>
    </ScreenColumn>
  );
});
