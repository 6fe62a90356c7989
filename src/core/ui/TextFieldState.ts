import { makeAutoObservable } from 'mobx';

/** The text of an input field, owned by a page or its controller and edited by the field. */
export interface TextController {
  readonly text: string;
  setText(text: string): void;
}

export class TextFieldState implements TextController {
  text: string;

  constructor(initial = '') {
    this.text = initial;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
