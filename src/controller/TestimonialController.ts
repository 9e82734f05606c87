import { TestimonialsService } from '../services/TestimonialsService';
import { listController } from './listController';

/** All testimonials, loaded afresh each time a screen opens with one. */
export const TestimonialController = listController(
  { getData: () => TestimonialsService.getData('', '') },
  { name: 'TestimonialController', loadOnInit: 'getData' },
);
export type TestimonialController = InstanceType<typeof TestimonialController>;
