import { observer } from 'mobx-react-lite';
import { useFind } from '@app/runtime';
import { HomeScreen } from '../components/HomeScreen';
import { HomeController } from '../controllers/HomeController';

/** The citizen home over its registered controller. */
export const HomeView = observer(function HomeView() {
  return <HomeScreen controller={useFind(HomeController)} />;
});
