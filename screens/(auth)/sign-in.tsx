export { SignIn as default } from '@/views/account/SignIn';
