/*
 * Draws the floating tab bar and steers the user to the route that fits their role. The role comes
 * from the current user record and feeds two things: which home tab is offered, and whether an
 * effect replaces the current route. The other tabs do not depend on it.
 */
import { Tabs, usePathname, useRouter, type Href } from 'expo-router';
import { useEffect } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { icons } from '@/constants';
import { Role } from '@/constants/role';
import { colors, tabBar } from '@/constants/theme';
import { roleRedirectTarget } from '@/lib/roleRedirect';
import { useCurrentUser } from '@/services/useCurrentUser';
import { TabIcon } from '@/views/ui/TabIcon';

/**
 * Builds an icon component for one picture: `source` stays fixed in the closure, while the tab bar
 * passes `focused` at each draw.
 */
function tabIcon(source: ImageSourcePropType) {
  return function TabBarIcon({ focused }: { focused: boolean }) {
    return <TabIcon source={source} focused={focused} />;
  };
}

export default function Layout() {
  const user = useCurrentUser();
  const pathname = usePathname();
  const router = useRouter();
  // Undefined until the user record is read, so both home tabs get a null `href`, which hides a
  // tab from the bar. For a customer, "home" gets undefined, its normal link, and "driver-home"
  // stays null.
  const role = user?.role;

  // Runs again when the role arrives or the path changes, so a route opened before the role was
  // known is judged again. It settles once no target is returned.
  useEffect(() => {
    const target = roleRedirectTarget(role, pathname);
    // Replacing rather than pushing keeps the route being left out of the history, so going back
    // does not land on it again.
    if (target) router.replace(target as Href);
  }, [role, pathname, router]);

  // The bar is positioned absolutely and takes no room in the layout: the screens run beneath it
  // and have to leave space at the bottom themselves.
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarHideOnKeyboard: false,
        tabBarActiveTintColor: colors.amber,
        tabBarInactiveTintColor: colors.amberHalf,
        tabBarItemStyle: { alignItems: 'center', justifyContent: 'center', paddingTop: 16 },
        tabBarStyle: {
          position: 'absolute',
          height: tabBar.height,
          marginHorizontal: 20,
          bottom: tabBar.bottom,
          borderRadius: 30,
          backgroundColor: colors.navyBar,
          borderTopWidth: 1,
          borderWidth: 1,
          borderColor: 'rgba(255, 255, 255, 0.15)',
          borderTopColor: 'rgba(255, 255, 255, 0.15)',
          shadowColor: colors.black,
          shadowOpacity: 0.25,
          shadowRadius: 10,
          shadowOffset: { width: 0, height: 4 },
          elevation: 8,
        },
      }}
    >
      {/* Until the user record is read neither home tab is offered. */}
      <Tabs.Screen
        name="home"
        options={{
          title: 'Home',
          tabBarAccessibilityLabel: 'Accueil',
          href: role === Role.CUSTOMER ? undefined : null,
          tabBarIcon: tabIcon(icons.home),
        }}
      />
      <Tabs.Screen
        name="driver-home"
        options={{
          title: 'DriverHome',
          tabBarAccessibilityLabel: 'Accueil',
          href: role === Role.DRIVER ? undefined : null,
          tabBarIcon: tabIcon(icons.home),
        }}
      />
      <Tabs.Screen
        name="rides"
        options={{
          title: 'Rides',
          tabBarAccessibilityLabel: 'Courses',
          tabBarIcon: tabIcon(icons.list),
        }}
      />
      <Tabs.Screen
        name="chat"
        options={{
          title: 'Réservation',
          tabBarAccessibilityLabel: 'Réservation',
          tabBarIcon: tabIcon(icons.reservation),
        }}
      />
      <Tabs.Screen
        name="delivery"
        options={{
          title: 'Livraison',
          tabBarAccessibilityLabel: 'Livraison',
          tabBarIcon: tabIcon(icons.delivery),
        }}
      />
      <Tabs.Screen
        name="profile"
        options={{
          title: 'Profile',
          tabBarAccessibilityLabel: 'Profil',
          tabBarIcon: tabIcon(icons.profile),
        }}
      />
    </Tabs>
  );
}
