/*
 * Builds the bottom tab bar that holds the four home screens. The navigator asks for its options
 * once per route, and the icon callback uses that route's name to look up a pair of icons in a
 * table. Tab names, icons and screens are all tied to MainTabParamList, so they have to change
 * together.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import type { MainTabParamList } from '@/navigation/routes';
import { ActivitiesScreen } from '@/screens/home/ActivitiesScreen';
import { DashboardScreen } from '@/screens/home/DashboardScreen';
import { ProfileScreen } from '@/screens/home/ProfileScreen';
import { ReferralsScreen } from '@/screens/home/ReferralsScreen';
import { Icon, type IconName } from '@/ui/Icon';
import { colors, fontWeight, typography } from '@/ui/theme';

/**
 * Keyed by every route in MainTabParamList: a tab added there does not compile until it has both
 * icons here.
 */
const TAB_ICONS: Record<keyof MainTabParamList, { focused: IconName; idle: IconName }> = {
  Home: { focused: 'home', idle: 'home-outline' },
  Activities: { focused: 'list', idle: 'list-outline' },
  Referrals: { focused: 'people', idle: 'people-outline' },
  Profile: { focused: 'person', idle: 'person-outline' },
};

const Tab = createBottomTabNavigator<MainTabParamList>();

export function MainTabNavigator() {
  return (
    <Tab.Navigator
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.primary.main,
        tabBarInactiveTintColor: colors.text.muted,
        tabBarStyle: {
          height: 65,
          borderTopWidth: 1,
          borderTopColor: colors.border.medium,
          backgroundColor: colors.background.secondary,
        },
        tabBarLabelStyle: { ...typography.caption, fontSize: 11, fontWeight: fontWeight.semibold },
        // The navigator passes in the colour, already chosen from the active and inactive tints
        // above, so only the icon's shape is picked here. A focused Home gives "home", an idle one
        // "home-outline".
        tabBarIcon: ({ focused, color }) => (
          <Icon
            name={focused ? TAB_ICONS[route.name].focused : TAB_ICONS[route.name].idle}
            size={24}
            color={color}
          />
        ),
      })}
    >
      <Tab.Screen name="Home" component={DashboardScreen} options={{ tabBarLabel: 'Home' }} />
      <Tab.Screen
        name="Activities"
        component={ActivitiesScreen}
        options={{ tabBarLabel: 'Activities' }}
      />
      <Tab.Screen
        name="Referrals"
        component={ReferralsScreen}
        options={{ tabBarLabel: 'Referrals' }}
      />
      <Tab.Screen name="Profile" component={ProfileScreen} options={{ tabBarLabel: 'Profile' }} />
    </Tab.Navigator>
  );
}
