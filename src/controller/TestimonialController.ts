import { makeAutoObservable, observableRef } from 'mobx';
import type { TestimonialModel } from '../model/TestimonialModel';
import { TestimonialsService } from '../services/TestimonialsService';
import { loadList } from './loadList';

/** All testimonials, loaded afresh each time a screen opens with one. */
export class TestimonialController {
  isLoading = false;
  dataList: TestimonialModel[] = [];
  isError = false;

  constructor() {
    // Records are plain values replaced whole; deep observables would copy every one of them.
    makeAutoObservable(this, { dataList: observableRef });
  }

  onInit() {
    void this.getData();
  }

  getData(): Promise<void> {
    return loadList(this, () => TestimonialsService.getData('', ''));
  }
}
