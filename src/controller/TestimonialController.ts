import { makeAutoObservable } from 'mobx';
import type { TestimonialModel } from '../model/TestimonialModel';
import { TestimonialsService } from '../services/TestimonialsService';
import { loadList } from './loadList';

/** All testimonials, loaded afresh each time a screen opens with one. */
export class TestimonialController {
  isLoading = false;
  dataList: TestimonialModel[] = [];
  isError = false;

  constructor() {
    makeAutoObservable(this);
  }

  onInit() {
    void this.getData();
  }

  getData(): Promise<void> {
    return loadList(this, () => TestimonialsService.getData('', ''));
  }
}
