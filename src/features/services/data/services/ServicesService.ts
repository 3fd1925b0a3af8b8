import type { AxiosInstance } from 'axios';
import { CatalogueWalk } from '@/features/products/data/services/CatalogueWalk';
import { ServiceModel } from '../models/ServiceModel';

/** The public services catalogue: no token, no session needed. */
export class ServicesService {
  constructor(private readonly dio: AxiosInstance) {}

  /** Every service of every page of "/public/services", in the server's order. */
  getServices(): Promise<ServiceModel[]> {
    return CatalogueWalk.walk(this.dio, '/public/services', 'services', (element) => ServiceModel.fromJson(element));
  }
}
