/*
 * Draws a single blog post for the id it is given. The page builds its state with that id and
 * hands the state's record to the states widget, which calls back with the post once there is one
 * to draw. The post is then laid out from top to bottom, with an author card for each entry of its
 * author list. Missing texts become empty strings on the way, so a sparse post keeps its layout.
 */
import { faUser } from '@fortawesome/free-solid-svg-icons';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { storageUrl } from '../../helpers/apiUrl';
import type { JsonObject } from '../../helpers/json';
import { useScreenState } from '../../helpers/useScreenState';
import type { BlogPostModel } from '../../model/BlogPostModel';
import { FaIcon } from '../../widget/FaIcon';
import { HtmlView } from '../../widget/HtmlView';
import { IAppBar } from '../../widget/IAppBar';
import { ImageBoxFillWidget } from '../../widget/ImageBoxFillWidget';
import { IRecordStatesWidget } from '../../widget/IRecordStatesWidget';
import { ListTileCard } from '../../widget/ListTileCard';
import { BlogDetailsPageState } from './BlogDetailsPageState';
import './blog.css';

/** An author's value as text: the objects come as the server stored them, so any key may be missing. */
function textOf(author: JsonObject, key: string): string {
  // A number is accepted as well as a text, so 7 gives "7" and 0 gives "0". Null, a boolean or a
  // nested object gives the empty string, which callers test for.
  const v = author[key];
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

function AuthorCard({ author }: { author: JsonObject }) {
  // An author without an image passes the empty string on; an address that comes out empty selects
  // the user icon below.
  const photo = storageUrl(textOf(author, 'image'));
  // Empty parts are dropped before joining, so a first name "Asha" without a last name gives
  // "Asha" with no trailing blank.
  const name = [textOf(author, 'f_name'), textOf(author, 'l_name')].filter((t) => t !== '').join(' ');
  const role = textOf(author, 'role');
  return (
    <ListTileCard
      leading={
        <span className="pv-blog-avatar">
          {photo ? <ImageBoxFillWidget imageUrl={photo} boxFit="cover" /> : <FaIcon icon={faUser} />}
        </span>
      }
      title={textOf(author, 'notes')}
      lines={[role === '' ? name : `${name} (${role})`, textOf(author, 'specialization')]}
    />
  );
}

function Post({ post }: { post: BlogPostModel }) {
  // A null or empty image skips storageUrl, and the whole picture block is then left out, with no
  // icon in its place.
  const picture = post.image ? storageUrl(post.image) : null;
  return (
    <div className="pv-blog-post">
      {picture && (
        <div className="pv-blog-picture">
          <ImageBoxFillWidget imageUrl={picture} boxFit="cover" />
        </div>
      )}
      <div className="pv-blog-head">
        <h1 className="pv-blog-title">{post.title ?? ''}</h1>
        <p className="pv-blog-description">{post.description ?? ''}</p>
        <span className="pv-blog-chip">{post.catTitle ?? ''}</span>
      </div>
      <hr className="pv-blog-divider" />
      <HtmlView html={post.content ?? ''} className="pv-blog-content" />
      <hr className="pv-blog-divider" />
      <section className="pv-blog-authors" aria-labelledby="pv-blog-authors">
        {/* The heading is the same in every language. */}
        <h2 id="pv-blog-authors">Author's</h2>
        {(post.author ?? []).map((a, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: authors carry no id; the list is drawn once
          <AuthorCard key={i} author={a} />
        ))}
      </section>
    </div>
  );
}

/** One post: picture, title, summary, category, its HTML body and its authors. */
export default observer(function BlogDetailsPage({ id }: { id: string | null }) {
  const state = useScreenState(() => new BlogDetailsPageState(id));
  return (
    <>
      {IAppBar.commonAppBar('')}
      <IonContent>
        <IRecordStatesWidget state={state.post}>{(post) => <Post post={post} />}</IRecordStatesWidget>
      </IonContent>
    </>
  );
});
