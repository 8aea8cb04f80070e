export { SignUp as default } from '@/views/account/SignUp';
