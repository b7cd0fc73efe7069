import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { Loading } from '@/components/Loading';
import { useAuth } from '@/session/AuthProvider';

/** The entry route: replaces itself with the home tab or the login screen once the check is done. */
export default function Index() {
  const { isAuthenticated, loading } = useAuth();
  const router = useRouter();

  useEffect(() => {
    if (loading) return;
    router.replace(isAuthenticated ? '/(tabs)/home' : '/(auth)/login');
  }, [isAuthenticated, loading, router]);

  return <Loading />;
}
