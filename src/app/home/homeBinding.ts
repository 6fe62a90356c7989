import { registry } from '../../core/registry';
import { CompetenceLibraryController } from '../../standards';

/** The home's own library list, which the library page then shares; it goes with the route. */
export function HomeBinding(): void {
  registry.put(CompetenceLibraryController, new CompetenceLibraryController());
}
