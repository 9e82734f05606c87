import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import { listReader, readAnswer } from '../helpers/serviceRead';
import { type TestimonialModel, testimonialFromJson } from '../model/TestimonialModel';

export const TestimonialsService = {
  /** "" for either id means no filter; both keys always go out, clinic first. */
  getData(clinicId: string, pathId: string): Promise<TestimonialModel[] | null> {
    return readAnswer(
      GetService.getReqWithBodY(apiUrl('get_testimonial'), { clinic_id: clinicId, path_id: pathId }),
      TestimonialsService.dataFromJson,
    );
  },

  dataFromJson: listReader(testimonialFromJson, 'testimonials'),
};
