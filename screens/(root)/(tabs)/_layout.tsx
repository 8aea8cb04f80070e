import { Tabs, usePathname, useRouter, type Href } from 'expo-router';
import { useEffect } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { icons } from '@/constants';
import { Role } from '@/constants/role';
import { roleRedirectTarget } from '@/lib/roleRedirect';
import { useCurrentUser } from '@/services/useCurrentUser';
import { TabIcon } from '@/views/TabIcon';

function tabIcon(source: ImageSourcePropType) {
  return function TabBarIcon({ focused }: { focused: boolean }) {
    return <TabIcon source={source} focused={focused} />;
  };
}

export default function Layout() {
  const user = useCurrentUser();
  const pathname = usePathname();
  const router = useRouter();
  const role = user?.role;

  useEffect(() => {
    const target = roleRedirectTarget(role, pathname);
    if (target) router.replace(target as Href);
  }, [role, pathname, router]);

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarHideOnKeyboard: false,
        tabBarActiveTintColor: '#F59E0B',
        tabBarInactiveTintColor: '#F59E0B80',
        tabBarItemStyle: { alignItems: 'center', justifyContent: 'center', paddingTop: 16 },
        tabBarStyle: {
          position: 'absolute',
          height: 80,
          marginHorizontal: 20,
          bottom: 20,
          borderRadius: 30,
          backgroundColor: 'rgba(30, 58, 138, 0.95)',
          borderTopWidth: 1,
          borderWidth: 1,
          borderColor: 'rgba(255, 255, 255, 0.15)',
          borderTopColor: 'rgba(255, 255, 255, 0.15)',
          shadowColor: '#000000',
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
          href: role === Role.CUSTOMER ? undefined : null,
          tabBarIcon: tabIcon(icons.home),
        }}
      />
      <Tabs.Screen
        name="driver-home"
        options={{
          title: 'DriverHome',
          href: role === Role.DRIVER ? undefined : null,
          tabBarIcon: tabIcon(icons.home),
        }}
      />
      <Tabs.Screen name="rides" options={{ title: 'Rides', tabBarIcon: tabIcon(icons.list) }} />
      <Tabs.Screen
        name="chat"
        options={{ title: 'Réservation', tabBarIcon: tabIcon(icons.reservation) }}
      />
      <Tabs.Screen
        name="delivery"
        options={{ title: 'Livraison', tabBarIcon: tabIcon(icons.delivery) }}
      />
      <Tabs.Screen
        name="profile"
        options={{ title: 'Profile', tabBarIcon: tabIcon(icons.profile) }}
      />
    </Tabs>
  );
}
