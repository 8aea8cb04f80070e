/*
 * Serves as this tab whatever component signedInScreen returns for 'DriverHome'.
 */
import { signedInScreen } from '@/views/signedIn/signedInScreen';

export default signedInScreen('DriverHome');
