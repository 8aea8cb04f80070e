export { Home as default } from '@/views/onboarding/Home';
