import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import type { MainTabParamList } from '@/navigation/routes';
import { ActivitiesScreen } from '@/screens/home/ActivitiesScreen';
import { DashboardScreen } from '@/screens/home/DashboardScreen';
import { ProfileScreen } from '@/screens/home/ProfileScreen';
import { ReferralsScreen } from '@/screens/home/ReferralsScreen';
import { useFontScale } from '@/ui/fontScale';
import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, fontWeight, typography } from '@/ui/theme';

const TAB_ICONS: Record<keyof MainTabParamList, { focused: IconName; idle: IconName }> = {
  Home: { focused: 'home', idle: 'home-outline' },
  Activities: { focused: 'list', idle: 'list-outline' },
  Referrals: { focused: 'people', idle: 'people-outline' },
  Profile: { focused: 'person', idle: 'person-outline' },
};

const Tab = createBottomTabNavigator<MainTabParamList>();

// Four labels share the width of a 320-point phone: beyond this they would be cut, so they
// grow this far with the font scale and the icons above them say the rest.
const LABEL_MAX_SCALE = 1.2;
const LABEL = { ...typography.caption, fontSize: 11, fontWeight: fontWeight.semibold };

export function MainTabNavigator() {
  const labelScale = Math.min(useFontScale(), LABEL_MAX_SCALE);
  return (
    <Tab.Navigator
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.primary.main,
        tabBarInactiveTintColor: colors.text.muted,
        tabBarStyle: {
          height: 65 + (LABEL.lineHeight ?? 0) * (labelScale - 1),
          borderTopWidth: 1,
          borderTopColor: colors.border.medium,
          backgroundColor: colors.background.secondary,
        },
        tabBarLabel: ({ color, children }) => (
          <Text style={[LABEL, { color }]} maxFontSizeMultiplier={LABEL_MAX_SCALE}>
            {children}
          </Text>
        ),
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
