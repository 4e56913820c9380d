/*
 * Builds the signed-in home: a bar of four bottom tabs, each opening one home screen under a
 * translated label. The icon table and the tab screens are keyed by the same route names, so the
 * options callback can look up the icon of whichever route it is called for. The label size is
 * worked out once per render from the device's font scale and feeds both the text and the height
 * of the bar, so the two grow together.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import type { MainTabParamList } from '@/navigation/routes';
import { ActivitiesScreen } from '@/screens/home/ActivitiesScreen';
import { DashboardScreen } from '@/screens/home/DashboardScreen';
import { ProfileScreen } from '@/screens/home/ProfileScreen';
import { ReferralsScreen } from '@/screens/home/ReferralsScreen';
import { useFontScale } from '@/ui/fontScale';
import { Icon, type IconName } from '@/ui/Icon';
import { colors, fontWeight, typography } from '@/ui/theme';
import { useT } from '@/i18n/screens';

/**
 * The Record type demands an entry for each route of MainTabMapParamList, so a tab added to the
 * route types fails to compile here until it has both icons.
 */
const TAB_ICONS: Record<keyof MainTabParamList, { focused: IconName; idle: IconName }> = {
  Home: { focused: 'home', idle: 'home-outline' },
  Activities: { focused: 'list', idle: 'list-outline' },
  Referrals: { focused: 'people', idle: 'people-outline' },
  Profile: { focused: 'person', idle: 'person-outline' },
};

const Tab = createBottomTabNavigator<MainTabParamList>();

// Four labels share the width of a 320-point phone: beyond this they would be cut, so they
// grow this far with the font scale (sized here, on both platforms) and the icons say the rest.
const LABEL_MAX_SCALE = 1.2;
const LABEL_SIZE = 11;
/**
 * Falls back to the font size when the caption preset has no line height, so the bar height and
 * the label's line height are never computed from undefined.
 */
const LABEL_LINE = typography.caption.lineHeight ?? LABEL_SIZE;

export function MainTabNavigator() {
  const t = useT();
  // Caps the scale above but not below: a font scale of 1.5 gives 1.2 and a label of 13.2, while
  // 0.9 stays 0.9 and gives 9.9. The system's own scaling is switched off in the options below, as
  // it would enlarge the label a second time.
  const labelScale = Math.min(useFontScale(), LABEL_MAX_SCALE);
  return (
    <Tab.Navigator
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.primary.main,
        tabBarInactiveTintColor: colors.text.muted,
        tabBarStyle: {
          height: 65 + LABEL_LINE * (labelScale - 1),
          borderTopWidth: 1,
          borderTopColor: colors.border.medium,
          backgroundColor: colors.background.secondary,
        },
        tabBarAllowFontScaling: false,
        tabBarLabelStyle: {
          ...typography.caption,
          fontSize: LABEL_SIZE * labelScale,
          lineHeight: LABEL_LINE * labelScale,
          fontWeight: fontWeight.semibold,
        },
        tabBarIcon: ({ focused, color }) => (
          <Icon
            name={focused ? TAB_ICONS[route.name].focused : TAB_ICONS[route.name].idle}
            size={24}
            color={color}
          />
        ),
      })}
    >
      <Tab.Screen
        name="Home"
        component={DashboardScreen}
        options={{ tabBarLabel: t('tabs.home') }}
      />
      <Tab.Screen
        name="Activities"
        component={ActivitiesScreen}
        options={{ tabBarLabel: t('common.activities') }}
      />
      <Tab.Screen
        name="Referrals"
        component={ReferralsScreen}
        options={{ tabBarLabel: t('common.referrals') }}
      />
      <Tab.Screen
        name="Profile"
        component={ProfileScreen}
        options={{ tabBarLabel: t('common.profile') }}
      />
    </Tab.Navigator>
  );
}
