import { Root, bootstrap } from './src/app/Root';
import { platformServices } from './src/app/platformServices';

const services = platformServices();
const starting = bootstrap(services);

export default function App() {
  return <Root services={services} starting={starting} />;
}
